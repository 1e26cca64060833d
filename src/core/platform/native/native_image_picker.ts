import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { isJsonMap } from '../../json/json_readers';
import { IMAGE_KINDS, isOfKind } from '../file_kinds';
import {
  BrowserImagePicker,
  type ImagePicker,
  type ImageSource,
  type PickedFile,
  type RestoredPicture,
} from '../image_picker';
import { refusalMessage, requirePlugin, shellHasPlugin } from './plugin_check';

export type CameraPluginApi = Pick<typeof Camera, 'getPhoto'>;
export type FilesystemPluginApi = Pick<typeof Filesystem, 'deleteFile'>;
export type RestoredResultsApi = Pick<typeof App, 'addListener'>;

type TakenPhoto = Pick<Photo, 'webPath' | 'path' | 'format'>;

/** Enough for a prescription or a QR code to be read, a quarter of a 12 MP photo's bytes. */
const PHOTO_WIDTH = 2048;
const PHOTO_QUALITY = 80;

/** How the plug-in says the customer closed the camera or the gallery without a picture. */
const CANCELLED = /cancel/i;

/**
 * The camera and the gallery through the camera plug-in, which gives a picture file the page can
 * read. A PDF can only come from the system's file chooser, which the browser picker opens. A
 * refusal other than a cancellation (no camera permission, an unreadable file, a file of the wrong
 * kind) is logged and the browser picker takes over, so the customer still gets a picture. A
 * photo taken with the camera is deleted from the app's pictures folder once its bytes are read:
 * a prescription's photo must not stay on the phone (nor in its backups).
 */
export class NativeImagePicker implements ImagePicker {
  constructor(
    private readonly camera: CameraPluginApi,
    private readonly fallback: ImagePicker = new BrowserImagePicker(),
    private readonly readFile: (address: string) => Promise<Blob> = readPageFile,
    private readonly files?: FilesystemPluginApi,
    private readonly app?: RestoredResultsApi,
  ) {}

  /**
   * The camera plug-in's `getPhoto` answer that the App plug-in delivers at a new start
   * (`appRestoredResult`), kept by the plug-in until a listener comes. Other plug-ins' answers
   * are not ours.
   */
  onRestoredPicture(listener: (picture: RestoredPicture) => void): () => void {
    const app = this.app;
    if (app === undefined) return () => undefined;
    const handle = app.addListener('appRestoredResult', (result) => {
      if (result.pluginId !== 'Camera' || result.methodName !== 'getPhoto') return;
      const photo: unknown = result.data;
      const taken =
        result.success === true && isJsonMap(photo) && typeof photo.webPath === 'string';
      listener({
        taken,
        read: async (source) => {
          if (!taken) return undefined;
          try {
            return await this.readPicture(photo as TakenPhoto, source);
          } catch (error) {
            console.error('The picture taken before the app restarted could not be read', error);
            return undefined;
          }
        },
      });
    });
    return () => void handle.then((listening) => listening.remove());
  }

  pickImage(source: ImageSource): Promise<PickedFile | undefined> {
    return this.pickPicture(source, () => this.fallback.pickImage(source));
  }

  pickImageOrPdf(source: ImageSource): Promise<PickedFile | undefined> {
    if (source === 'gallery') return this.fallback.pickImageOrPdf(source);
    return this.pickPicture(source, () => this.fallback.pickImageOrPdf(source));
  }

  private async pickPicture(
    source: ImageSource,
    fallback: () => Promise<PickedFile | undefined>,
  ): Promise<PickedFile | undefined> {
    let photo;
    try {
      photo = await this.camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: PHOTO_WIDTH,
        quality: PHOTO_QUALITY,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      if (CANCELLED.test(refusalMessage(error))) return undefined;
      console.error('The camera plug-in failed; the file chooser is used instead', error);
      return fallback();
    }
    try {
      return await this.readPicture(photo, source);
    } catch (error) {
      console.error(
        'The picked picture could not be read; the file chooser is used instead',
        error,
      );
      return fallback();
    }
  }

  private async readPicture(photo: TakenPhoto, source: ImageSource): Promise<PickedFile> {
    const address = photo.webPath;
    if (!address) throw new Error('The picture has no address');
    const content = await this.readFile(address).finally(() => {
      // Only the camera's own file: a gallery picture belongs to the customer.
      if (source === 'camera' && photo.path?.startsWith('file://')) {
        void this.files?.deleteFile({ path: photo.path }).catch(() => undefined);
      }
    });
    const picked = pickedPicture(address, photo.format, content);
    if (!(await isOfKind(picked, IMAGE_KINDS))) {
      throw new Error(`A picture of type "${picked.file.type}" is not accepted`);
    }
    return picked;
  }
}

/**
 * The picture under its own file name, with the extension its format calls for, so that the
 * upload's content type (which follows the name) matches the bytes.
 */
export function pickedPicture(address: string, format: string, content: Blob): PickedFile {
  const extension = format.toLowerCase() === 'jpeg' ? 'jpg' : format.toLowerCase();
  const type = extension === 'jpg' ? 'image/jpeg' : `image/${extension}`;
  const base = (address.split(/[/?#]/).filter(Boolean).pop() ?? 'photo').replace(/\.[^.]*$/, '');
  const name = `${base.replace(/[^A-Za-z0-9_-]/g, '_') || 'photo'}.${extension}`;
  return { name, file: content.type === type ? content : new Blob([content], { type }) };
}

async function readPageFile(address: string): Promise<Blob> {
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`The picture could not be read (${answer.status})`);
  return answer.blob();
}

export function createNativeImagePicker(): ImagePicker {
  requirePlugin('Camera');
  requirePlugin('Filesystem');
  // Without the App plug-in the pictures are still taken; only a restart's answer is lost.
  const app = shellHasPlugin('App') ? App : undefined;
  return new NativeImagePicker(Camera, new BrowserImagePicker(), readPageFile, Filesystem, app);
}
