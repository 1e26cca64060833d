import { readRecord } from '../../../core/json/answer_schema';
import { asMap } from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { ApiClient } from '../../../core/networking/api_client';
import { Provider } from '../../../core/state/provider_container';
import { assistantReplySchema } from '../models/assistant_reply';

export interface AssistantMessage {
  readonly role: 'user' | 'assistant';
  readonly text: string;
}

/** The medicine assistant: the whole conversation goes with each question. */
export class ClientAssistantService {
  async ask(history: readonly AssistantMessage[]): Promise<string> {
    const answer = await ApiClient.instance.post('/client/assistant/chat', {
      messages: history.map(({ role, text }) => ({ role, content: text })),
    });
    const { reply } = readRecord(assistantReplySchema, asMap(answer), 'A reply');
    if (reply === undefined) {
      throw new UnexpectedAnswerError(
        `An answer should carry a reply, got ${JSON.stringify(answer)}`,
      );
    }
    return reply;
  }
}

const service = new ClientAssistantService();

export const clientAssistantServiceProvider = new Provider('clientAssistantService', () => service);
