import { IMAGE_KINDS, IMAGE_OR_PDF_KINDS, acceptList } from './file_kinds';

/** A file the customer picked: its own name, as the upload's file part carries it. */
export interface PickedFile {
  readonly name: string;
  readonly file: Blob;
}

export type ImageSource = 'camera' | 'gallery';

/**
 * The camera's or the gallery's answer delivered at a new start, Android having ended the app
 * while the camera was open: `taken` when it brought a picture, which `read` gives (undefined
 * when it can no longer be read); `source` is where it was asked from.
 */
export interface RestoredPicture {
  readonly taken: boolean;
  read(source: ImageSource): Promise<PickedFile | undefined>;
}

export interface ImagePicker {
  /** Resolves with the picked file, or undefined when the customer cancelled. */
  pickImage(source: ImageSource): Promise<PickedFile | undefined>;
  /** A picture or a PDF document, as prescriptions may be either. */
  pickImageOrPdf(source: ImageSource): Promise<PickedFile | undefined>;
  /**
   * Calls back with the answer of a pick that outlived the app (the Android app only: a page in
   * a browser lives through its file chooser); returns the function that stops listening.
   */
  onRestoredPicture?(listener: (picture: RestoredPicture) => void): () => void;
}

/**
 * A hidden file input, opened for each pick, asking for the kinds the app sends (`file_kinds.ts`;
 * the chooser's filter is a hint only, so each sender checks the file too): `capture="environment"` asks the phone for its back
 * camera, without it the gallery (or the file chooser) opens. A dismissed chooser fires the
 * input's `cancel` event.
 */
export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PickedFile | undefined> {
    return pick(source, acceptList(IMAGE_KINDS));
  }

  pickImageOrPdf(source: ImageSource): Promise<PickedFile | undefined> {
    return pick(source, acceptList(source === 'camera' ? IMAGE_KINDS : IMAGE_OR_PDF_KINDS));
  }
}

function pick(source: ImageSource, accept: string): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (picked: PickedFile | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { name: file.name, file } : undefined);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}
