import { asMap, isJsonMap, readIntLoose, readString } from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';

/** One row of the customer's conversations: the pharmacy talked to and the unread count. */
export class ConversationModel {
  constructor(
    readonly id: number | undefined,
    /** "" when the backend gave none. */
    readonly pharmacyName: string,
    readonly pharmacyPhone: string | undefined,
    /** Absent when the backend did not say. */
    readonly isOnDuty: boolean | undefined,
    /** Absent counts as 0. */
    readonly unreadCount: number,
  ) {}

  static fromJson(value: unknown): ConversationModel {
    if (!isJsonMap(value)) {
      throw new UnexpectedAnswerError(`A conversation should be an object, got ${typeof value}`);
    }
    const pharmacy = asMap(value.pharmacy);
    const onDuty = pharmacy.is_on_duty;
    return new ConversationModel(
      readIntLoose(value.id),
      readString(pharmacy.name) ?? '',
      readString(pharmacy.phone),
      typeof onDuty === 'boolean' ? onDuty : undefined,
      readIntLoose(value.unread_count) ?? 0,
    );
  }
}
