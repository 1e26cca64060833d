import { map, nullable, readRecord, text } from '../../../core/json/answer_schema';
import { courierPositionSchema, positionOf, type DeliveryLocation } from './delivery_location';

/** A delivery's tracking as the backend answers it. */
export const trackingSchema = map({
  driver: nullable(map({ name: text, phone: text })),
  current_position: nullable(courierPositionSchema),
});

/** A delivery's live tracking: who the courier is and where they stand. */
export class DeliveryTrackingModel {
  constructor(
    /** Absent until a courier is assigned; name and phone "" when absent. */
    readonly driver: { readonly name: string; readonly phone: string } | undefined,
    readonly courierPosition: DeliveryLocation | undefined,
  ) {}

  static fromJson(value: unknown): DeliveryTrackingModel {
    const { driver, current_position: position } = readRecord(trackingSchema, value, 'A tracking');
    return new DeliveryTrackingModel(
      driver && { name: driver.name ?? '', phone: driver.phone ?? '' },
      positionOf(position?.lat, position?.lng),
    );
  }
}
