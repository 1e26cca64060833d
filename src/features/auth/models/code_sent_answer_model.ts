import { asMap, readString } from '../../../core/json/json_readers';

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
    const json = asMap(value);
    return new CodeSentAnswerModel(readString(json.dev_otp_code), readString(json.message));
  }
}
