import type { ImagePicker, ImageSource, PickedFile } from '../image_picker';

/** Answers each pick with the next queued file (undefined: the customer cancelled). */
export class FakeImagePicker implements ImagePicker {
  readonly picks: { source: ImageSource; pdf: boolean }[] = [];
  readonly queue: (PickedFile | undefined)[] = [];

  pickImage(source: ImageSource): Promise<PickedFile | undefined> {
    this.picks.push({ source, pdf: false });
    return Promise.resolve(this.queue.shift());
  }

  pickImageOrPdf(source: ImageSource): Promise<PickedFile | undefined> {
    this.picks.push({ source, pdf: true });
    return Promise.resolve(this.queue.shift());
  }
}
