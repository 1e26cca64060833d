import { isJsonMap, readString, textOf } from '../../../core/json/json_readers';

/** A notification of the customer's list. */
export class NotificationModel {
  constructor(
    /** As inserted in the read path; "" when the backend gave none. */
    readonly id: string,
    readonly title: string,
    readonly body: string,
    /** Absent while unread; any value the backend gives counts as read. */
    readonly readAt: string | undefined,
  ) {}

  get unread(): boolean {
    return this.readAt === undefined;
  }

  withReadAt(readAt: string): NotificationModel {
    return new NotificationModel(this.id, this.title, this.body, readAt);
  }

  /** Undefined for a row that is not an object: the list leaves such rows out. */
  static fromJson(value: unknown): NotificationModel | undefined {
    if (!isJsonMap(value)) return undefined;
    const readAt = value.read_at;
    return new NotificationModel(
      textOf(value.id),
      readString(value.title) ?? '',
      readString(value.body) ?? '',
      readAt === undefined || readAt === null ? undefined : textOf(readAt),
    );
  }
}
