import { map, nullable, oneOf, readRecord, text } from '../../../core/json/answer_schema';

/** A ticket as the backend lists it. */
export const supportTicketSchema = map({
  subject: text,
  message: text,
  status: oneOf('open', 'in_progress', 'resolved', 'closed'),
  admin_reply: nullable(text),
});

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
    const ticket = readRecord(supportTicketSchema, value, 'A ticket');
    return new SupportTicketModel(
      ticket.subject ?? '',
      ticket.message ?? '',
      ticket.status ?? 'open',
      ticket.admin_reply,
    );
  }
}
