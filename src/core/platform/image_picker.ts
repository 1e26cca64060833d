import { IMAGE_KINDS, IMAGE_OR_PDF_KINDS, acceptList } from './file_kinds';

/** A file the customer picked: its own name, as the upload's file part carries it. */
export interface PickedFile {
  readonly name: string;
  readonly file: Blob;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** Resolves with the picked file, or undefined when the customer cancelled. */
  pickImage(source: ImageSource): Promise<PickedFile | undefined>;
  /** A picture or a PDF document, as prescriptions may be either. */
  pickImageOrPdf(source: ImageSource): Promise<PickedFile | undefined>;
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
