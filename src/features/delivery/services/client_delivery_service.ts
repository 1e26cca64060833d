import { readRecord } from '../../../core/json/answer_schema';
import { asMap } from '../../../core/json/json_readers';
import { ApiClient, apiPath } from '../../../core/networking/api_client';
import { RequestError } from '../../../core/networking/request_error';
import type { LiveFeed } from '../../../core/realtime/live_channel';
import { Provider } from '../../../core/state/provider_container';
import {
  clientPharmacyServiceProvider,
  type ClientPharmacyService,
} from '../../pharmacy/services/client_pharmacy_service';
import {
  courierPositionSchema,
  positionOf,
  type DeliveryLocation,
} from '../models/delivery_location';
import { DeliveryOrderModel } from '../models/delivery_order_model';
import { DeliveryTrackingModel } from '../models/delivery_tracking_model';
import { paymentRequestSchema } from '../../payments/models/payment_request_model';

/** Everything the delivery screen shows, fetched together so that it changes together. */
export interface DeliveryScreenData {
  readonly order: DeliveryOrderModel;
  readonly pharmacy: { readonly name: string; readonly position?: DeliveryLocation } | undefined;
  readonly tracking: DeliveryTrackingModel | undefined;
  /** The status of the order's Wave payment request, when it has one. */
  readonly paymentRequestStatus: string | undefined;
}

/**
 * The ids of an order's pharmacy and delivery as the caller already knows them (the order's page,
 * an earlier load): their requests then leave beside the order's rather than after it.
 */
export interface KnownOrderIds {
  readonly pharmacyId?: number;
  readonly deliveryId?: number;
}

/** A delivery over REST. Nothing is caught here but what the screen does without. */
/** The delivery screen's key of its data (`useResource`). */
export const deliveryKey = (orderId: number) => `delivery.${orderId}`;

export class ClientDeliveryService {
  constructor(private readonly pharmacies: ClientPharmacyService) {}

  /**
   * The order fails the load; the pharmacy and the tracking are left out when they fail; a
   * payment request answered 404 is none, and any other failure of it fails the load.
   */
  async fetchScreenData(orderId: number, known: KnownOrderIds = {}): Promise<DeliveryScreenData> {
    // Every request leaves at once: one round trip. An id known beforehand is checked against
    // the order's, and one the order changed or first gave is asked after it.
    const paymentRequestStatus = this.fetchPaymentRequestStatus(orderId);
    paymentRequestStatus.catch(() => undefined);
    const early = {
      pharmacy: known.pharmacyId === undefined ? undefined : this.fetchPharmacy(known.pharmacyId),
      tracking: known.deliveryId === undefined ? undefined : this.fetchTracking(known.deliveryId),
    };
    const order = DeliveryOrderModel.fromJson(
      await ApiClient.instance.get(apiPath`/client/orders/${orderId}`),
    );
    const deliveryId = order.delivery?.id;
    const [pharmacy, tracking] = await Promise.all([
      order.pharmacyId === undefined
        ? undefined
        : order.pharmacyId === known.pharmacyId
          ? early.pharmacy
          : this.fetchPharmacy(order.pharmacyId),
      deliveryId === undefined
        ? undefined
        : deliveryId === known.deliveryId
          ? early.tracking
          : this.fetchTracking(deliveryId),
    ]);
    return { order, pharmacy, tracking, paymentRequestStatus: await paymentRequestStatus };
  }

  /** The courier's positions, live on the delivery's private channel (its public one on a backend without). */
  liveCourierPositions(deliveryId: number): LiveFeed<DeliveryLocation> {
    return {
      key: `delivery.${deliveryId}`,
      subscribe: async (realtime) => realtime.watchDelivery(deliveryId, { privately: true }),
      read: (data) => {
        const { lat, lng } = readRecord(courierPositionSchema, data, 'A position');
        return positionOf(lat, lng);
      },
    };
  }

  async confirmDelivery(deliveryId: number, code: string): Promise<void> {
    await ApiClient.instance.post(apiPath`/client/deliveries/${deliveryId}/confirm`, { code });
  }

  async confirmPickup(deliveryId: number, token: string): Promise<void> {
    await ApiClient.instance.post(apiPath`/client/deliveries/${deliveryId}/confirm-pickup`, {
      token,
    });
  }

  private async fetchPharmacy(pharmacyId: number): Promise<DeliveryScreenData['pharmacy']> {
    try {
      const detail = await this.pharmacies.fetchDetail(pharmacyId);
      const { coordinates } = detail;
      return {
        name: detail.name,
        position: coordinates && positionOf(coordinates.latitude, coordinates.longitude),
      };
    } catch {
      return undefined;
    }
  }

  private async fetchTracking(deliveryId: number): Promise<DeliveryTrackingModel | undefined> {
    try {
      return DeliveryTrackingModel.fromJson(
        await ApiClient.instance.get(apiPath`/client/deliveries/${deliveryId}/tracking`),
      );
    } catch {
      return undefined;
    }
  }

  private async fetchPaymentRequestStatus(orderId: number): Promise<string | undefined> {
    try {
      const body = await ApiClient.instance.get(apiPath`/client/orders/${orderId}/payment-request`);
      return readRecord(paymentRequestSchema, asMap(body), 'A payment request').status;
    } catch (error) {
      if (error instanceof RequestError && error.status === 404) return undefined;
      throw error;
    }
  }
}

export const clientDeliveryServiceProvider = new Provider(
  'clientDeliveryService',
  (container) => new ClientDeliveryService(container.read(clientPharmacyServiceProvider)),
);
