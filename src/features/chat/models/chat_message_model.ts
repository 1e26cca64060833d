import { isJsonMap, readIntLoose, readString } from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { ApiClient } from '../../../core/networking/api_client';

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
    if (!isJsonMap(value)) {
      throw new UnexpectedAnswerError(`A chat message should be an object, got ${typeof value}`);
    }
    const filePath = readString(value.file_path);
    return new ChatMessageModel(
      readIntLoose(value.id),
      readIntLoose(value.sender_id),
      readString(value.type) ?? 'text',
      readString(value.body) ?? '',
      filePath === '' ? undefined : filePath,
      readString(value.created_at),
      value.read_at !== undefined && value.read_at !== null,
    );
  }
}
