import { flag, int, map, nullable, readRecord, text } from '../../../core/json/answer_schema';

/** A row of the customer's conversations as the backend lists it. */
export const conversationSchema = map({
  id: int,
  pharmacy: nullable(map({ name: text, phone: nullable(text), is_on_duty: flag })),
  unread_count: int,
});

/** What opening a conversation answers: the conversation, of which the app keeps the id. */
export const openedConversationSchema = map({ id: int });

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
    const conversation = readRecord(conversationSchema, value, 'A conversation');
    const { pharmacy } = conversation;
    return new ConversationModel(
      conversation.id,
      pharmacy?.name ?? '',
      pharmacy?.phone,
      pharmacy?.is_on_duty,
      conversation.unread_count ?? 0,
    );
  }
}
