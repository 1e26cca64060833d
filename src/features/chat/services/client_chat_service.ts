import { readRecord } from '../../../core/json/answer_schema';
import { asMap } from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { ApiClient, apiPath } from '../../../core/networking/api_client';
import { multipartForm } from '../../../core/networking/multipart';
import type { PickedFile } from '../../../core/platform/image_picker';
import { pictureForUpload, progressFor } from '../../../core/platform/picture_for_upload';
import type { LiveFeed } from '../../../core/realtime/live_channel';
import { Provider } from '../../../core/state/provider_container';
import { ChatMessageModel } from '../models/chat_message_model';
import { ConversationModel, openedConversationSchema } from '../models/conversation_model';

/** Uploads of phone photos outlast the usual limit on a slow network. */
const UPLOAD_TIMEOUT_MS = 120_000;

/** The customer's conversations and their messages. Every failure reaches the caller. */
export class ClientChatService {
  async fetchConversations(): Promise<ConversationModel[]> {
    const body = await ApiClient.instance.get('/client/conversations');
    if (!Array.isArray(body)) {
      throw new UnexpectedAnswerError('The conversations should be a JSON array');
    }
    return body.map((row) => ConversationModel.fromJson(row));
  }

  /** Opens (or reopens) the customer's conversation with the pharmacy; answers its id. */
  async openConversation(pharmacyId: number): Promise<number> {
    const body = await ApiClient.instance.post('/client/conversations', {
      pharmacy_id: pharmacyId,
    });
    const conversationId = readRecord(openedConversationSchema, asMap(body), 'A conversation').id;
    if (conversationId === undefined) throw new UnexpectedAnswerError('The conversation has no id');
    return conversationId;
  }

  /** Oldest first, as the backend lists them. */
  async fetchMessages(conversationId: number): Promise<ChatMessageModel[]> {
    const body = await ApiClient.instance.get(apiPath`/conversations/${conversationId}/messages`);
    if (!Array.isArray(body))
      throw new UnexpectedAnswerError('The messages should be a JSON array');
    return body.map((row) => ChatMessageModel.fromJson(row));
  }

  /** The conversation's messages as they are sent, live on its private channel. */
  liveMessages(conversationId: number): LiveFeed<ChatMessageModel> {
    return {
      key: `conversation.${conversationId}`,
      subscribe: async (realtime) => realtime.watchConversation(conversationId),
      read: (data) => ChatMessageModel.fromJson(data),
    };
  }

  /** `idempotencyKey` is the same for every resend of one message. */
  async sendText(
    conversationId: number,
    text: string,
    idempotencyKey?: string,
  ): Promise<ChatMessageModel> {
    return ChatMessageModel.fromJson(
      await ApiClient.instance.post(
        apiPath`/conversations/${conversationId}/messages`,
        { body: text },
        { idempotencyKey },
      ),
    );
  }

  /** A photo, or a prescription photo when `isPrescription`; progress as a fraction sent. */
  async sendFile(
    conversationId: number,
    picked: PickedFile,
    isPrescription: boolean,
    onProgress?: (fraction: number) => void,
  ): Promise<ChatMessageModel> {
    const sendable = await pictureForUpload(picked);
    const form = multipartForm(
      { is_prescription: isPrescription ? 'true' : undefined },
      { part: 'file', name: sendable.name, data: sendable.file },
    );
    return ChatMessageModel.fromJson(
      await ApiClient.instance.post(apiPath`/conversations/${conversationId}/messages`, form, {
        onUploadProgress: progressFor(sendable.file, onProgress),
        timeoutMs: UPLOAD_TIMEOUT_MS,
      }),
    );
  }
}

const service = new ClientChatService();

export const clientChatServiceProvider = new Provider('clientChatService', () => service);

// The screens' keys of that data.
export const CONVERSATIONS = 'conversations';
export const messagesKey = (conversationId: number) => `conversation.${conversationId}.messages`;
