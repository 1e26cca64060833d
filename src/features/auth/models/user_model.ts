import {
  any,
  map,
  nullable,
  readRecord,
  text,
  textual,
  type ReadMap,
} from '../../../core/json/answer_schema';

/** The user as "/me" answers it, and as the sign-in's and the verification's answers hold it. */
export const userSchema = map({
  id: textual,
  name: nullable(text),
  phone: nullable(text),
  email: nullable(text),
  role: nullable(text),
  phone_verified_at: nullable(any),
});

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
    return UserModel.fromRead(readRecord(userSchema, value, 'The user'));
  }

  static fromRead(user: ReadMap<typeof userSchema.fields>): UserModel {
    const verifiedAt = user.phone_verified_at;
    return new UserModel(
      user.id ?? '',
      user.name,
      user.phone,
      user.role,
      verifiedAt !== undefined && verifiedAt !== null,
    );
  }
}
