import { describe, expect, it, vi } from 'vitest';
import { FakeImagePicker } from '../testing/fake_image_picker';
import type { PickedFile, RestoredPicture } from '../image_picker';
import {
  NativeImagePicker,
  pickedPicture,
  type CameraPluginApi,
  type RestoredResultsApi,
} from './native_image_picker';

const ADDRESS = 'https://localhost/_capacitor_file_/data/cache/JPEG_20261221_101010.jpg';
const fromChooser: PickedFile = { name: 'ordonnance.pdf', file: new Blob(['%PDF-1.4']) };
const jpegBytes = () =>
  Promise.resolve(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])]));

function setUp(photo: () => Promise<unknown>, read: () => Promise<Blob> = jpegBytes) {
  const camera = { getPhoto: vi.fn(photo) } as unknown as CameraPluginApi;
  const chooser = new FakeImagePicker();
  chooser.queue.push(fromChooser);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { camera, chooser, picker: new NativeImagePicker(camera, chooser, read) };
}

describe('the photo file left on the phone', () => {
  const taken = { webPath: ADDRESS, path: 'file:///data/Pictures/JPEG_1.jpg', format: 'jpeg' };
  it.each([
    ['a camera photo, once read', 'camera', taken, true],
    ['a gallery picture: the customer keeps it', 'gallery', taken, false],
    [
      'a camera photo without a file of its own',
      'camera',
      { ...taken, path: 'content://x' },
      false,
    ],
  ] as const)('%s', async (_case, source, photo, deleted) => {
    const camera = { getPhoto: vi.fn(() => Promise.resolve(photo)) } as unknown as CameraPluginApi;
    const files = { deleteFile: vi.fn(() => Promise.resolve()) };
    const picker = new NativeImagePicker(camera, new FakeImagePicker(), jpegBytes, files);
    expect(await picker.pickImage(source)).toBeDefined();
    expect(files.deleteFile).toHaveBeenCalledTimes(deleted ? 1 : 0);
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ width: 2048, quality: 80 }),
    );
  });
});

describe('a picture from the camera or the gallery', () => {
  it('comes under its own name, typed by its format', async () => {
    const { picker, camera } = setUp(() => Promise.resolve({ webPath: ADDRESS, format: 'jpeg' }));
    const picked = await picker.pickImage('camera');
    expect(picked?.name).toBe('JPEG_20261221_101010.jpg');
    expect(picked?.file.type).toBe('image/jpeg');
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA' }));
  });

  it.each<[string, () => Promise<unknown>, (() => Promise<Blob>) | undefined, 'none' | 'chooser']>([
    [
      'cancelled picker',
      () => Promise.reject(new Error('User cancelled photos app')),
      undefined,
      'none',
    ],
    [
      'camera refused',
      () => Promise.reject(new Error('User denied access to camera')),
      undefined,
      'chooser',
    ],
    ['no address', () => Promise.resolve({ format: 'jpeg' }), undefined, 'chooser'],
    [
      'unreadable file',
      () => Promise.resolve({ webPath: ADDRESS, format: 'jpeg' }),
      () => Promise.reject(new TypeError('Failed to fetch')),
      'chooser',
    ],
    [
      'a web page named as a picture',
      () => Promise.resolve({ webPath: ADDRESS, format: 'jpeg' }),
      () => Promise.resolve(new Blob(['<html><script>'])),
      'chooser',
    ],
  ])('%s', async (_case, photo, read, outcome) => {
    const { picker, chooser } = setUp(photo, read);
    const picked = await picker.pickImage('gallery');
    expect(picked).toBe(outcome === 'none' ? undefined : fromChooser);
    expect(chooser.picks).toEqual(outcome === 'none' ? [] : [{ source: 'gallery', pdf: false }]);
  });

  it('leaves a document to the system file chooser, which accepts a PDF', async () => {
    const { picker, camera, chooser } = setUp(() => Promise.resolve({}));
    expect(await picker.pickImageOrPdf('gallery')).toBe(fromChooser);
    expect(camera.getPhoto).not.toHaveBeenCalled();
    expect(chooser.picks).toEqual([{ source: 'gallery', pdf: true }]);
  });
});

it.each([
  ['photo.png', 'png', 'photo.png', 'image/png'],
  [
    'https://localhost/_capacitor_file_/cache/mon reçu (1).jpeg',
    'jpeg',
    'mon_re_u__1_.jpg',
    'image/jpeg',
  ],
  ['', 'webp', 'photo.webp', 'image/webp'],
])('names %j of format %s as %s', (address, format, name, type) => {
  const picked = pickedPicture(address, format, new Blob(['x']));
  expect(picked.name).toBe(name);
  expect(picked.file.type).toBe(type);
});

describe('an answer the App plug-in delivers at a new start', () => {
  const photo = { webPath: ADDRESS, path: 'file:///data/Pictures/JPEG_1.jpg', format: 'jpeg' };
  type Restored = { pluginId: string; methodName: string; success: boolean; data?: unknown };

  function restoring() {
    let deliver: ((result: Restored) => void) | undefined;
    const remove = vi.fn(() => Promise.resolve());
    const app = {
      addListener: vi.fn((event: string, listener: (result: Restored) => void) => {
        if (event === 'appRestoredResult') deliver = listener;
        return Promise.resolve({ remove });
      }),
    } as unknown as RestoredResultsApi;
    const files = { deleteFile: vi.fn(() => Promise.resolve()) };
    const camera = { getPhoto: vi.fn() } as unknown as CameraPluginApi;
    const picker = new NativeImagePicker(camera, new FakeImagePicker(), jpegBytes, files, app);
    return { picker, files, remove, deliver: (result: Restored) => deliver?.(result) };
  }

  it.each([
    [
      'the camera photo',
      { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: photo },
      true,
    ],
    [
      'a failed pick',
      {
        pluginId: 'Camera',
        methodName: 'getPhoto',
        success: false,
        data: { message: 'User cancelled photos app' },
      },
      false,
    ],
    [
      'a photo without its address',
      { pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { format: 'jpeg' } },
      false,
    ],
  ] as const)('%s', async (_case, result, taken) => {
    const { picker, files, deliver } = restoring();
    const pictures: RestoredPicture[] = [];
    picker.onRestoredPicture((picture) => pictures.push(picture));

    deliver(result);

    expect(pictures.map((picture) => picture.taken)).toEqual([taken]);
    const picked = await pictures[0]!.read('camera');
    expect(picked?.name).toBe(taken ? 'JPEG_20261221_101010.jpg' : undefined);
    expect(picked?.file.type).toBe(taken ? 'image/jpeg' : undefined);
    // The camera's own file goes once read, as after any pick.
    expect(files.deleteFile).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it.each([
    [
      'another plug-in',
      { pluginId: 'FilePicker', methodName: 'getPhoto', success: true, data: photo },
    ],
    [
      'another call of the camera',
      { pluginId: 'Camera', methodName: 'pickImages', success: true, data: photo },
    ],
  ])('from %s is not ours', (_case, result) => {
    const { picker, deliver } = restoring();
    const listener = vi.fn();
    picker.onRestoredPicture(listener);
    deliver(result);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops being listened to when asked', async () => {
    const { picker, remove } = restoring();
    picker.onRestoredPicture(() => undefined)();
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});
