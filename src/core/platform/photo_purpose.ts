import { isJsonMap, readIntLoose, readString } from '../json/json_readers';
import { CustomerData } from '../session/customer_data';
import { SessionStore } from '../session/session_store';
import type { ImageSource, PickedFile, RestoredPicture } from './image_picker';
import { platform } from './platform';

/** Which upload a picture is being taken for, with what its screen needs to open again. */
export type PhotoPurpose =
  | {
      kind: 'chat';
      source: ImageSource;
      conversationId: number;
      pharmacyName: string;
      /** Sent as a prescription rather than as a photo. */
      prescription: boolean;
    }
  | { kind: 'prescription'; source: ImageSource; pharmacyId?: number }
  | { kind: 'waveReceipt'; source: ImageSource; orderId: number; uuid: string };

/**
 * A picture taken for `purpose`. On Android the app may be ended while the camera is open: the
 * purpose is kept for the signed-in customer until the picker answers, so that the next start
 * can open the screen it was for (`restoredPhotoPurpose`). A browser page outlives its chooser
 * and keeps nothing.
 */
export async function pickImageFor(purpose: PhotoPurpose): Promise<PickedFile | undefined> {
  const picker = platform.imagePicker;
  if (picker.onRestoredPicture === undefined) return picker.pickImage(purpose.source);
  const owner = await SessionStore.userId();
  if (owner !== undefined) await CustomerData.write('photoPurpose', owner, purpose);
  try {
    return await picker.pickImage(purpose.source);
  } finally {
    // Awaited: a next pick's purpose must not be deleted by this one's.
    await CustomerData.delete('photoPurpose');
  }
}

/**
 * What a picture delivered at a new start was taken for: the purpose kept, when the picture was
 * taken and the purpose is whole. Anything else (a cancelled or failed pick, nothing kept, a
 * purpose of another shape) opens nothing.
 */
export function restoredPhotoPurpose(
  kept: unknown,
  picture: Pick<RestoredPicture, 'taken'>,
): PhotoPurpose | undefined {
  if (!picture.taken || !isJsonMap(kept)) return undefined;
  const source = kept.source === 'camera' || kept.source === 'gallery' ? kept.source : undefined;
  if (source === undefined) return undefined;
  const id = (value: unknown) => {
    const read = readIntLoose(value);
    return read !== undefined && read > 0 ? read : undefined;
  };
  switch (kept.kind) {
    case 'chat': {
      const conversationId = id(kept.conversationId);
      const pharmacyName = readString(kept.pharmacyName);
      if (conversationId === undefined || pharmacyName === undefined) return undefined;
      return {
        kind: 'chat',
        source,
        conversationId,
        pharmacyName,
        prescription: kept.prescription === true,
      };
    }
    case 'prescription':
      if (kept.pharmacyId !== undefined && id(kept.pharmacyId) === undefined) return undefined;
      return { kind: 'prescription', source, pharmacyId: id(kept.pharmacyId) };
    case 'waveReceipt': {
      const orderId = id(kept.orderId);
      const uuid = readString(kept.uuid);
      if (orderId === undefined || !uuid) return undefined;
      return { kind: 'waveReceipt', source, orderId, uuid };
    }
    default:
      return undefined;
  }
}

/**
 * Each picture delivered at a new start with the purpose kept for the signed-in customer (read
 * once, then forgotten; another customer's reads as nothing), and the picture itself.
 */
export function onRestoredPhoto(
  listener: (purpose: PhotoPurpose, photo: PickedFile) => void,
): () => void {
  return (
    platform.imagePicker.onRestoredPicture?.((picture) => {
      void (async () => {
        const kept = await CustomerData.read('photoPurpose');
        await CustomerData.delete('photoPurpose');
        const purpose = restoredPhotoPurpose(kept, picture);
        if (purpose === undefined) return;
        const photo = await picture.read(purpose.source);
        if (photo !== undefined) listener(purpose, photo);
      })();
    }) ?? (() => undefined)
  );
}
