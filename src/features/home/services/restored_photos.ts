import type { NavigatorState } from '../../../core/navigation/navigator_state';
import type { PickedFile } from '../../../core/platform/image_picker';
import { onRestoredPhoto, type PhotoPurpose } from '../../../core/platform/photo_purpose';
import { isDeadRequest, requestView } from '../../payments/rules/wave_request_rules';
import type { ProviderContainer } from '../../../core/state/provider_container';
import type { WavePaymentService } from '../../payments/services/wave_payment_service';
import { screens } from '../../../screens';

/**
 * While the customer is signed in (the home): a picture taken before Android ended the app opens
 * the screen it was taken for, with the picture in hand, where the customer finishes as after
 * any pick (the chat sends it, the prescription and the Wave forms wait for their button).
 */
export function followRestoredPhotos(
  navigator: NavigatorState,
  container: ProviderContainer,
): () => void {
  // The Wave service is for a rare restart: the home's code does not carry it.
  const wave = () =>
    import('../../payments/services/wave_payment_service').then((m) =>
      container.read(m.wavePaymentServiceProvider),
    );
  return onRestoredPhoto((purpose, photo) => {
    openRestoredPhoto(navigator, wave, purpose, photo).catch((error: unknown) =>
      console.error('The screen of a picture taken before the restart could not open', error),
    );
  });
}

export async function openRestoredPhoto(
  navigator: NavigatorState,
  wave: () => Promise<Pick<WavePaymentService, 'existingRequest'>>,
  purpose: PhotoPurpose,
  photo: PickedFile,
): Promise<void> {
  switch (purpose.kind) {
    case 'chat':
      await navigator.push(
        screens.chat({
          conversationId: purpose.conversationId,
          pharmacyName: purpose.pharmacyName,
          restoredPhoto: { file: photo, prescription: purpose.prescription },
        }),
      );
      return;
    case 'prescription':
      await navigator.push(
        screens.prescriptionUpload({ pharmacyId: purpose.pharmacyId, restoredPhoto: photo }),
      );
      return;
    case 'waveReceipt': {
      // Only the request the receipt was picked for, still waiting for its declaration.
      const request = await (await wave()).existingRequest(purpose.orderId);
      if (request?.uuid !== purpose.uuid) return;
      if (isDeadRequest(request.status) || requestView(request.status) !== 'payment') return;
      await navigator.push(screens.waveDeclaration({ request, restoredReceipt: photo }));
    }
  }
}
