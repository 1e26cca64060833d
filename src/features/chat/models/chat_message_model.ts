import { any, int, map, nullable, oneOf, readRecord, text } from '../../../core/json/answer_schema';
import { ApiClient } from '../../../core/networking/api_client';

/** A message as the history, a send's answer and the conversation's channel carry it. */
export const chatMessageSchema = map({
  id: int,
  sender_id: int,
  type: oneOf('text', 'image', 'pdf', 'prescription'),
  body: nullable(text),
  file_path: nullable(text),
  created_at: text,
  read_at: nullable(any),
});

/** One message of a conversation, from the history, a send's answer or the live channel. */
export class ChatMessageModel {
  constructor(
    /** Identity of the message: the same id from two sources is one message. */
    readonly id: number | undefined,
    readonly senderId: number | undefined,
    /** "text" (also when absent), "image", "pdf", "prescription", or another the app shows as text. */
    readonly type: string,
    /** "" when absent. */
    readonly body: string,
    readonly filePath: string | undefined,
    readonly createdAt: string | undefined,
    /** Whether the other side has read it. */
    readonly read: boolean,
  ) {}

  /** The stored file's address, absent for a message without a file. */
  get fileUrl(): string | undefined {
    return this.filePath === undefined ? undefined : `${ApiClient.storageBaseUrl}/${this.filePath}`;
  }

  static fromJson(value: unknown): ChatMessageModel {
    const message = readRecord(chatMessageSchema, value, 'A chat message');
    const filePath = message.file_path;
    return new ChatMessageModel(
      message.id,
      message.sender_id,
      message.type ?? 'text',
      message.body ?? '',
      filePath === '' ? undefined : filePath,
      message.created_at,
      message.read_at !== undefined && message.read_at !== null,
    );
  }
}
