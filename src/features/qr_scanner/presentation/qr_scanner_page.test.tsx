import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../core/platform/platform';
import { FakeImagePicker } from '../../../core/platform/testing/fake_image_picker';
import { navigator, renderApp } from '../../../test/app_harness';
import { QrScannerPage } from './qr_scanner_page';

const decodePhoto =
  vi.fn<(photo: Blob) => Promise<{ text: string | undefined; decodes: number }>>();
const decodeFrame = vi.fn<(frame: unknown) => Promise<string | undefined>>();

vi.mock('../services/qr_decoder', () => ({
  QrDecoder: class {
    decodePhoto = decodePhoto;
    decodeFrame = decodeFrame;
    dispose() {}
  },
}));

let picker: FakeImagePicker;

beforeEach(() => {
  picker = new FakeImagePicker();
  platform.imagePicker = picker;
  URL.createObjectURL = () => 'blob:photo';
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => {
  decodePhoto.mockReset();
  decodeFrame.mockReset();
});

/** The scanner pushed above a home screen; answers what it closes with. */
async function openScanner() {
  renderApp(<p>Accueil</p>);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigator().push(<QrScannerPage title="Scanner le QR du livreur" />);
  });
  await screen.findByRole('heading', { name: 'Scanner le QR du livreur' });
  // Wrapped, as an async function's answer would wait for the promise itself.
  return { closed };
}

const photo = { name: 'photo.jpg', file: new Blob(['jpeg']) };

describe('QrScannerPage', () => {
  it('tells a photo without a code and an unreadable one, then closes with a found text', async () => {
    const { closed } = await openScanner();
    const user = userEvent.setup();

    // A cancelled capture changes nothing.
    await user.click(screen.getByRole('button', { name: 'Prendre une photo a la place' }));
    expect(picker.picks).toEqual([{ source: 'camera', pdf: false }]);
    expect(screen.getByText(/Placez le QR code dans le cadre/)).toBeVisible();

    picker.queue.push(photo);
    decodePhoto.mockResolvedValueOnce({ text: undefined, decodes: 13 });
    await user.click(screen.getByRole('button', { name: 'Prendre une photo a la place' }));
    expect(
      await screen.findByText(
        "Aucun QR code detecte. Rapprochez-vous, evitez les reflets d'ecran et reessayez.",
      ),
    ).toBeVisible();
    expect(screen.getByRole('img', { name: 'Photo prise' })).toBeVisible();

    picker.queue.push(photo);
    decodePhoto.mockRejectedValueOnce(new Error('decoder broke'));
    await user.click(screen.getByRole('button', { name: 'Reprendre la photo' }));
    expect(await screen.findByText('Impossible de lire cette photo. Reessayez.')).toBeVisible();

    picker.queue.push(photo);
    decodePhoto.mockResolvedValueOnce({ text: '4821', decodes: 5 });
    await user.click(screen.getByRole('button', { name: 'Reprendre la photo' }));
    expect(await closed).toBe('4821');
    expect(decodePhoto).toHaveBeenCalledWith(photo.file);
  });

  it('closes once with the first non-empty text of the live camera', async () => {
    const track = { stop: vi.fn(), getCapabilities: () => ({}) };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
    Object.defineProperty(window.navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: vi.fn(async () => stream),
        enumerateDevices: async () => [{ kind: 'videoinput' }],
      },
    });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
    vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(480);
    const frames: unknown[][] = [];
    globalThis.createImageBitmap = vi.fn(async (...args: unknown[]) => {
      frames.push(args.slice(1));
      return {} as ImageBitmap;
    }) as unknown as typeof createImageBitmap;
    // Nothing read, then a code of empty text, then the courier's code.
    decodeFrame
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce('')
      .mockResolvedValue('ABC123');

    const { closed } = await openScanner();
    await userEvent.click(screen.getByRole('button', { name: 'Scanner avec la camera' }));
    await waitFor(() => expect(decodeFrame).toHaveBeenCalledTimes(3), { timeout: 5000 });
    expect(await closed).toBe('ABC123');
    // The centre half of the frame.
    expect(frames[0]).toEqual([160, 120, 320, 240]);
    expect(track.stop).toHaveBeenCalled();
  }, 10_000);
});
