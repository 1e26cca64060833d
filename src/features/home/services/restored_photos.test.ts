import { describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import type { PickedFile } from '../../../core/platform/image_picker';
import type { PhotoPurpose } from '../../../core/platform/photo_purpose';
import { PaymentRequestModel } from '../../payments/models/payment_request_model';
import { openRestoredPhoto } from './restored_photos';

vi.mock('../../../screens', () => ({
  screens: {
    chat: (args: object) => ({ screen: 'chat', ...args }),
    prescriptionUpload: (args: object) => ({ screen: 'prescriptionUpload', ...args }),
    waveDeclaration: (args: object) => ({ screen: 'waveDeclaration', ...args }),
  },
}));

const photo: PickedFile = { name: 'JPEG_1.jpg', file: new Blob(['x'], { type: 'image/jpeg' }) };
const wavePurpose: PhotoPurpose = {
  kind: 'waveReceipt',
  source: 'gallery',
  orderId: 42,
  uuid: 'u-1',
};
const request = (uuid: string, status: string) =>
  PaymentRequestModel.fromJson({ uuid, order_id: 42, status, expected_amount: 5000 });

describe('a picture taken before the restart opens', () => {
  it.each<[string, PhotoPurpose, PaymentRequestModel | undefined, object | undefined]>([
    [
      'the chat, which sends it',
      {
        kind: 'chat',
        source: 'camera',
        conversationId: 7,
        pharmacyName: 'Pharmacie Sahm',
        prescription: true,
      },
      undefined,
      {
        screen: 'chat',
        conversationId: 7,
        pharmacyName: 'Pharmacie Sahm',
        restoredPhoto: { file: photo, prescription: true },
      },
    ],
    [
      "the pharmacy's prescription form",
      { kind: 'prescription', source: 'camera', pharmacyId: 3 },
      undefined,
      { screen: 'prescriptionUpload', pharmacyId: 3, restoredPhoto: photo },
    ],
    [
      'the Wave form of the request still waiting',
      wavePurpose,
      request('u-1', 'pending'),
      { screen: 'waveDeclaration', restoredReceipt: photo },
    ],
    [
      'nothing once the request is declared',
      wavePurpose,
      request('u-1', 'under_review'),
      undefined,
    ],
    ['nothing once the request is dead', wavePurpose, request('u-1', 'expired'), undefined],
    ['nothing for a request renewed since', wavePurpose, request('u-2', 'pending'), undefined],
    ['nothing when the order has no request', wavePurpose, undefined, undefined],
  ])('%s', async (_case, purpose, current, screen) => {
    const push = vi.fn(() => Promise.resolve(undefined));
    const wave = { existingRequest: vi.fn(() => Promise.resolve(current)) };
    await openRestoredPhoto(
      { push } as unknown as NavigatorState,
      () => Promise.resolve(wave),
      purpose,
      photo,
    );
    if (screen === undefined) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith(expect.objectContaining(screen));
    if (purpose.kind === 'waveReceipt') expect(wave.existingRequest).toHaveBeenCalledWith(42);
  });
});
