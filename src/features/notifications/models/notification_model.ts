import { isJsonMap, readIntLoose, readString, textOf } from '../../../core/json/json_readers';
import { isPrescriptionNotice } from '../../prescriptions/rules/prescription_rules';

/** A notification of the customer's list. */
export class NotificationModel {
  constructor(
    /** As inserted in the read path; "" when the backend gave none. */
    readonly id: string,
    readonly title: string,
    readonly body: string,
    /** Absent while unread; any value the backend gives counts as read. */
    readonly readAt: string | undefined,
    readonly createdAt: string | undefined = undefined,
    /** The order or the conversation its `data` names, which "Voir" opens. */
    readonly orderId: number | undefined = undefined,
    readonly conversationId: number | undefined = undefined,
    /** It tells of a prescription's review: "Voir" opens the prescriptions. */
    readonly aboutPrescription: boolean = false,
  ) {}

  get unread(): boolean {
    return this.readAt === undefined;
  }

  withReadAt(readAt: string): NotificationModel {
    const { id, title, body, createdAt, orderId, conversationId, aboutPrescription } = this;
    return new NotificationModel(
      id,
      title,
      body,
      readAt,
      createdAt,
      orderId,
      conversationId,
      aboutPrescription,
    );
  }

  /** Undefined for a row that is not an object: the list leaves such rows out. */
  static fromJson(value: unknown): NotificationModel | undefined {
    if (!isJsonMap(value)) return undefined;
    const readAt = value.read_at;
    const data = isJsonMap(value.data) ? value.data : {};
    return new NotificationModel(
      textOf(value.id),
      readString(value.title) ?? '',
      readString(value.body) ?? '',
      readAt === undefined || readAt === null ? undefined : textOf(readAt),
      readString(value.created_at),
      readIntLoose(data.order_id),
      readIntLoose(data.conversation_id),
      isPrescriptionNotice(readString(value.type)) || data.prescription_id != null,
    );
  }
}
