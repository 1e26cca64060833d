import { map, nullable, optional, readRecord, text } from '../../../core/json/answer_schema';
import { asMap } from '../../../core/json/json_readers';

/** What the registration, a resend and a password reset's request answer. */
export const codeSentSchema = map({ message: text, dev_otp_code: optional(nullable(text)) });

/**
 * What the backend answers when it sends a one-time code (registration, resend, password
 * reset). Any answer is accepted: the code was sent, and what the answer lacks reads as absent.
 */
export class CodeSentAnswerModel {
  constructor(
    /** `dev_otp_code`: the code itself, returned by a backend in test mode instead of an SMS. */
    readonly testCode: string | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(value: unknown): CodeSentAnswerModel {
    const answer = readRecord(codeSentSchema, asMap(value), 'A code sent');
    return new CodeSentAnswerModel(answer.dev_otp_code, answer.message);
  }
}
