import { isJsonMap, readString } from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';

/** A customer's request to the support staff, with the staff's answer once given. */
export class SupportTicketModel {
  constructor(
    readonly subject: string,
    readonly message: string,
    /** "open" when the backend sent none. */
    readonly status: string,
    readonly adminReply: string | undefined,
  ) {}

  /** Throws for anything but a JSON object; texts of another type read as absent. */
  static fromJson(value: unknown): SupportTicketModel {
    if (!isJsonMap(value)) throw new UnexpectedAnswerError('A ticket should be a JSON object');
    return new SupportTicketModel(
      readString(value.subject) ?? '',
      readString(value.message) ?? '',
      readString(value.status) ?? 'open',
      readString(value.admin_reply),
    );
  }
}
