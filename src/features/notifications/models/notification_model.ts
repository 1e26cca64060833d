import {
  any,
  int,
  map,
  nullable,
  optional,
  readRecord,
  text,
  textual,
} from '../../../core/json/answer_schema';
import { isJsonMap } from '../../../core/json/json_readers';
import { isPrescriptionNotice } from '../../prescriptions/rules/prescription_rules';

/**
 * A notification as the backend lists it and sends it on the customer's channel; `data` holds
 * the keys of its kind.
 */
export const notificationSchema = map({
  id: textual,
  type: text,
  title: text,
  body: text,
  read_at: nullable(textual),
  created_at: text,
  data: map({
    order_id: optional(int),
    conversation_id: optional(int),
    prescription_id: optional(any),
  }),
});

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
    const notification = readRecord(notificationSchema, value, 'A notification');
    const { data } = notification;
    return new NotificationModel(
      notification.id ?? '',
      notification.title ?? '',
      notification.body ?? '',
      notification.read_at,
      notification.created_at,
      data?.order_id,
      data?.conversation_id,
      isPrescriptionNotice(notification.type) ||
        (data?.prescription_id !== undefined && data.prescription_id !== null),
    );
  }
}
