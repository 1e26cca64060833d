import { map, text } from '../../../core/json/answer_schema';

/** What the assistant answers a question with. */
export const assistantReplySchema = map({ reply: text });
