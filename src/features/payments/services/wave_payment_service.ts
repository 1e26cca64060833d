import { readRecord } from '../../../core/json/answer_schema';
import { asMap } from '../../../core/json/json_readers';
import { ApiClient, apiPath } from '../../../core/networking/api_client';
import { multipartForm } from '../../../core/networking/multipart';
import { RequestError } from '../../../core/networking/request_error';
import type { PickedFile } from '../../../core/platform/image_picker';
import { pictureForUpload, progressFor } from '../../../core/platform/picture_for_upload';
import { Provider } from '../../../core/state/provider_container';
import { PaymentRequestModel } from '../models/payment_request_model';
import { declaredSchema, WavePaymentStatusModel } from '../models/wave_payment_status_model';
import { isDeadRequest } from '../rules/wave_request_rules';
import { declaredWave, mayStandDeclared, type DeclaredWave } from '../rules/wave_standing_rules';

// A phone photo of the receipt over a slow mobile network takes longer than other requests.
const DECLARE_TIMEOUT_MS = 60_000;

/** What the customer declares having paid, as the form holds it. */
export interface WaveDeclaration {
  payerPhone: string;
  declaredAmount: string;
  comment: string;
  receipt: PickedFile;
}

/** The customer's Wave payments over REST. Nothing is caught here but the 404 of "no request". */
export class WavePaymentService {
  /**
   * The order's payment request, made when there is none yet. A dead one (expired, cancelled,
   * rejected, not found) is renewed once: the fresh one is used whatever its status.
   */
  async currentRequest(orderId: number): Promise<PaymentRequestModel> {
    const request = await this.existingRequest(orderId);
    return request === undefined || isDeadRequest(request.status)
      ? this.newRequest(orderId)
      : request;
  }

  /** The order's payment request as it stands, undefined when there is none; never makes one. */
  async existingRequest(orderId: number): Promise<PaymentRequestModel | undefined> {
    try {
      return PaymentRequestModel.fromJson(
        await ApiClient.instance.get(apiPath`/client/orders/${orderId}/payment-request`),
      );
    } catch (error) {
      if (error instanceof RequestError && error.status === 404) return undefined;
      throw error;
    }
  }

  /**
   * The Wave payment declared for the order and not settled yet (being checked, short, or not
   * found), with its amount; undefined when there is none. It never makes a request.
   */
  async declaredPayment(orderId: number): Promise<DeclaredWave | undefined> {
    const request = await this.existingRequest(orderId);
    if (request?.uuid === undefined || !mayStandDeclared(request.status)) return undefined;
    return declaredWave(await this.fetchStatus(request.uuid));
  }

  private async newRequest(orderId: number): Promise<PaymentRequestModel> {
    return PaymentRequestModel.fromJson(
      await ApiClient.instance.create(apiPath`/client/orders/${orderId}/payment-request`),
    );
  }

  /**
   * Sends the declaration with its receipt, reporting the upload's progress; answers the
   * declared amount the backend recorded and the request's status, when it tells them.
   */
  async declare(
    uuid: string,
    declaration: WaveDeclaration,
    onUploadProgress: (fraction: number) => void,
  ): Promise<{ declaredAmount: string | undefined; status: string | undefined }> {
    const comment = declaration.comment.trim();
    const receipt = await pictureForUpload(declaration.receipt);
    // Fields in this order, as the backend documents the form.
    const form = multipartForm(
      {
        payer_phone: declaration.payerPhone.trim(),
        declared_amount: declaration.declaredAmount.trim(),
        confirmation: 'true',
        customer_comment: comment === '' ? undefined : comment,
      },
      { part: 'receipt', name: receipt.name, data: receipt.file },
    );
    const answer = await ApiClient.instance.create(
      apiPath`/client/payment-requests/${uuid}/declare`,
      form,
      {
        onUploadProgress: progressFor(receipt.file, onUploadProgress),
        timeoutMs: DECLARE_TIMEOUT_MS,
      },
    );
    const declared = readRecord(declaredSchema, asMap(answer), 'A declaration');
    return { declaredAmount: declared.declared_amount, status: declared.status };
  }

  async fetchStatus(uuid: string): Promise<WavePaymentStatusModel> {
    return WavePaymentStatusModel.fromJson(
      await ApiClient.instance.get(apiPath`/client/payment-requests/${uuid}/status`),
    );
  }
}

const service = new WavePaymentService();

export const wavePaymentServiceProvider = new Provider('wavePaymentService', () => service);

/**
 * The screens' keys of the Wave data (`useResource`): the Wave page's load (the order's request,
 * its pharmacy's name, a short payment's amounts), a request's status, and the payment declared
 * for an order that the order page tells.
 */
export const wavePaymentKey = (orderId: number) => `wave.payment.${orderId}`;
export const waveStatusKey = (uuid: string) => `wave.status.${uuid}`;
export const declaredWaveKey = (orderId: number) => `wave.declared.${orderId}`;
