/** Which lens: the back one, or the customer's side. */
export type CameraFacing = 'environment' | 'user';

/** The camera's live picture, for the QR scanner (in the Android shell too: its web view). */
export const liveCamera = {
  /** The lens asked for where the device has it, in high resolution, without sound. */
  open(facing: CameraFacing): Promise<MediaStream> {
    return navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: facing }, width: { ideal: 1920 }, height: { ideal: 1080 } },
    });
  },

  /** How many cameras the device has; known once one of them was opened. */
  async count(): Promise<number> {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((device) => device.kind === 'videoinput').length;
  },
};
