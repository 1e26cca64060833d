import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { ApiClient } from '../../../core/networking/api_client';
import { multipartForm } from '../../../core/networking/multipart';
import type { PickedFile } from '../../../core/platform/image_picker';
import { pictureForUpload, progressFor } from '../../../core/platform/picture_for_upload';
import { Provider } from '../../../core/state/provider_container';
import { PrescriptionModel } from '../models/prescription_model';

/** A phone photo of a few megabytes outlasts the usual limit on a slow network. */
const UPLOAD_TIMEOUT_MS = 120_000;

/** The screens' key of the customer's prescriptions (`useResource`): the upload screen, the cart. */
export const PRESCRIPTIONS = 'prescriptions';

/** The customer's prescriptions. Every failure reaches the caller. */
export class ClientPrescriptionService {
  /** In the order the backend lists them. */
  async fetchPrescriptions(): Promise<PrescriptionModel[]> {
    const body = await ApiClient.instance.get('/client/prescriptions');
    if (!Array.isArray(body)) {
      throw new UnexpectedAnswerError('The prescriptions should be a JSON array');
    }
    return body.map((row) => PrescriptionModel.fromJson(row));
  }

  /** To one pharmacy when `pharmacyId` is given, else to the platform. */
  async send(
    picked: PickedFile,
    pharmacyId: number | undefined,
    onProgress?: (fraction: number) => void,
  ): Promise<void> {
    const sendable = await pictureForUpload(picked);
    const form = multipartForm(
      { pharmacy_id: pharmacyId === undefined ? undefined : String(pharmacyId) },
      { part: 'file', name: sendable.name, data: sendable.file },
    );
    await ApiClient.instance.create('/client/prescriptions', form, {
      onUploadProgress: progressFor(sendable.file, onProgress),
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
  }
}

const service = new ClientPrescriptionService();

export const clientPrescriptionServiceProvider = new Provider(
  'clientPrescriptionService',
  () => service,
);
