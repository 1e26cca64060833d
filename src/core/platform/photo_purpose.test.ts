import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageSource, PickedFile, RestoredPicture } from './image_picker';
import {
  onRestoredPhoto,
  pickImageFor,
  restoredPhotoPurpose,
  type PhotoPurpose,
} from './photo_purpose';
import { platform } from './platform';
import { FakeImagePicker } from './testing/fake_image_picker';
import { MemorySecureStore } from './testing/memory_secure_store';

const KEY = 'customer_photo_purpose';
const photo: PickedFile = { name: 'JPEG_1.jpg', file: new Blob(['x'], { type: 'image/jpeg' }) };
const chat: PhotoPurpose = {
  kind: 'chat',
  source: 'camera',
  conversationId: 7,
  pharmacyName: 'Pharmacie Sahm',
  prescription: false,
};
const prescription: PhotoPurpose = { kind: 'prescription', source: 'camera', pharmacyId: 3 };
const platformPrescription: PhotoPurpose = { kind: 'prescription', source: 'gallery' };
const wave: PhotoPurpose = { kind: 'waveReceipt', source: 'gallery', orderId: 42, uuid: 'u-1' };

/** A picker as the Android app's: its answers may come back at a new start. */
class RestoringPicker extends FakeImagePicker {
  private listener?: (picture: RestoredPicture) => void;
  readonly reads: ImageSource[] = [];

  onRestoredPicture(listener: (picture: RestoredPicture) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }

  restore(taken: boolean): void {
    this.listener?.({
      taken,
      read: (source) => {
        this.reads.push(source);
        return Promise.resolve(photo);
      },
    });
  }
}

let store: MemorySecureStore;
beforeEach(() => {
  store = new MemorySecureStore({ auth_token: 't', user_id: '12' });
  platform.secureStore = store;
});

describe('what a picture delivered at a new start was taken for', () => {
  const purposes: [string, unknown][] = [
    ['nothing kept', undefined],
    ['a chat photo', chat],
    ['a chat prescription', { ...chat, prescription: true }],
    ['a pharmacy prescription', prescription],
    ['a platform prescription', platformPrescription],
    ['a Wave receipt', wave],
    ['a chat without its conversation', { ...chat, conversationId: undefined }],
    ['a chat without its pharmacy name', { ...chat, pharmacyName: undefined }],
    ['a prescription for a pharmacy id that is no id', { ...prescription, pharmacyId: 'x' }],
    ['a Wave receipt without its uuid', { ...wave, uuid: '' }],
    ['a Wave receipt without its order', { ...wave, orderId: 0 }],
    ['a purpose without its source', { ...chat, source: 'files' }],
    ['a purpose of another kind', { ...chat, kind: 'avatar' }],
    ['a text', 'chat'],
  ];
  const whole = new Set([
    'a chat photo',
    'a chat prescription',
    'a pharmacy prescription',
    'a platform prescription',
    'a Wave receipt',
  ]);
  const cases = purposes.flatMap(([name, kept]) =>
    [true, false].map((taken) => [name, taken, kept] as const),
  );

  it.each(cases)('%s, picture taken: %s', (name, taken, kept) => {
    const purpose = restoredPhotoPurpose(kept, { taken });
    if (taken && whole.has(name)) expect(purpose).toEqual(kept);
    else expect(purpose).toBeUndefined();
  });
});

describe('the purpose kept while the picker is open', () => {
  it('in the Android app: kept for the customer until the picker answers, then gone', async () => {
    const picker = new RestoringPicker();
    platform.imagePicker = picker;
    let keptWhileOpen: string | undefined;
    vi.spyOn(picker, 'pickImage').mockImplementation(() => {
      keptWhileOpen = store.values.get(KEY);
      return Promise.resolve(photo);
    });

    expect(await pickImageFor(chat)).toBe(photo);

    expect(JSON.parse(keptWhileOpen!)).toEqual({ owner: 12, value: chat });
    await vi.waitFor(() => expect(store.values.has(KEY)).toBe(false));
  });

  it('in a browser: nothing is kept', async () => {
    const picker = new FakeImagePicker();
    picker.queue.push(photo);
    platform.imagePicker = picker;
    const write = vi.spyOn(store, 'write');

    expect(await pickImageFor(wave)).toBe(photo);
    expect(picker.picks).toEqual([{ source: 'gallery', pdf: false }]);
    expect(write).not.toHaveBeenCalled();
  });
});

describe('a picture delivered at a new start', () => {
  it.each([
    ['taken for this customer: its screen opens, read from where it was asked', 12, true, true],
    ['taken for another customer: dropped', 13, true, false],
    ['cancelled or failed: dropped', 12, false, false],
  ] as const)('%s', async (_case, owner, taken, opened) => {
    const picker = new RestoringPicker();
    platform.imagePicker = picker;
    store.values.set(KEY, JSON.stringify({ owner, value: wave }));
    const listener = vi.fn();
    onRestoredPhoto(listener);

    picker.restore(taken);

    await vi.waitFor(() => expect(store.values.has(KEY)).toBe(false));
    if (opened) {
      await vi.waitFor(() => expect(listener).toHaveBeenCalledWith(wave, photo));
      expect(picker.reads).toEqual(['gallery']);
    } else {
      expect(listener).not.toHaveBeenCalled();
      expect(picker.reads).toEqual([]);
    }
  });
});
