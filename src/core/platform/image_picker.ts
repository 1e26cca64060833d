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

/** The kinds of file each pick accepts, as a file input's `accept` list. */
export function acceptedKinds(source: ImageSource, pdf: boolean): string {
  return pdf && source === 'gallery' ? 'image/*,application/pdf' : 'image/*';
}

/**
 * A hidden file input, opened for each pick: `capture="environment"` asks the phone for its back
 * camera, without it the gallery (or the file chooser) opens. A dismissed chooser fires the
 * input's `cancel` event.
 */
export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PickedFile | undefined> {
    return pick(source, acceptedKinds(source, false));
  }

  pickImageOrPdf(source: ImageSource): Promise<PickedFile | undefined> {
    return pick(source, acceptedKinds(source, true));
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
