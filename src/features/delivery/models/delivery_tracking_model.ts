import { asMap, isJsonMap, readString } from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { positionOf, type DeliveryLocation } from './delivery_location';

/** A delivery's live tracking: who the courier is and where they stand. */
export class DeliveryTrackingModel {
  constructor(
    /** Absent until a courier is assigned; name and phone "" when absent. */
    readonly driver: { readonly name: string; readonly phone: string } | undefined,
    readonly courierPosition: DeliveryLocation | undefined,
  ) {}

  static fromJson(value: unknown): DeliveryTrackingModel {
    if (!isJsonMap(value)) {
      throw new UnexpectedAnswerError(
        `A tracking should be an object, got ${JSON.stringify(value)}`,
      );
    }
    const driver = isJsonMap(value.driver) ? value.driver : undefined;
    const position = asMap(value.current_position);
    return new DeliveryTrackingModel(
      driver && { name: readString(driver.name) ?? '', phone: readString(driver.phone) ?? '' },
      positionOf(position.lat, position.lng),
    );
  }
}
