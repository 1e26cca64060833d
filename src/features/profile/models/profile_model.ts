import { readRecord } from '../../../core/json/answer_schema';
import { userSchema } from '../../auth/models/user_model';

/** Who is signed in, as the profile shows it and its edit dialog fills its fields. */
export class ProfileModel {
  constructor(
    readonly name: string | undefined,
    readonly phone: string | undefined,
    readonly email: string | undefined,
  ) {}

  /** Throws for anything but a JSON object; fields of another type read as absent. */
  static fromJson(value: unknown): ProfileModel {
    const { name, phone, email } = readRecord(userSchema, value, 'The profile');
    return new ProfileModel(name, phone, email);
  }

  /** The name to show: "?" when there is none. */
  get displayName(): string {
    return this.name === undefined || this.name === '' ? '?' : this.name;
  }

  get initial(): string {
    return this.displayName.charAt(0).toUpperCase();
  }
}
