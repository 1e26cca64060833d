import { isJsonMap, readString, textOf } from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';

/** The signed-in user, as "/me" and the sign-in answers describe it. */
export class UserModel {
  constructor(
    /** The id in its text form, as the session keeps it ("" when absent). */
    readonly id: string,
    readonly name: string | undefined,
    readonly phone: string | undefined,
    readonly role: string | undefined,
    /** Whether `phone_verified_at` holds any value at all. */
    readonly phoneVerified: boolean,
  ) {}

  /** Throws for anything but a JSON object; fields of another type read as absent. */
  static fromJson(value: unknown): UserModel {
    if (!isJsonMap(value)) throw new UnexpectedAnswerError('The user should be a JSON object');
    const verifiedAt = value.phone_verified_at;
    return new UserModel(
      textOf(value.id),
      readString(value.name),
      readString(value.phone),
      readString(value.role),
      verifiedAt !== undefined && verifiedAt !== null,
    );
  }
}
