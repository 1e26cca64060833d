import { isJsonMap, readString } from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';

/** Who is signed in, as the profile shows it and its edit dialog fills its fields. */
export class ProfileModel {
  constructor(
    readonly name: string | undefined,
    readonly phone: string | undefined,
    readonly email: string | undefined,
  ) {}

  /** Throws for anything but a JSON object; fields of another type read as absent. */
  static fromJson(value: unknown): ProfileModel {
    if (!isJsonMap(value)) throw new UnexpectedAnswerError('The profile should be a JSON object');
    return new ProfileModel(
      readString(value.name),
      readString(value.phone),
      readString(value.email),
    );
  }

  /** The name to show: "?" when there is none. */
  get displayName(): string {
    return this.name === undefined || this.name === '' ? '?' : this.name;
  }

  get initial(): string {
    return this.displayName.charAt(0).toUpperCase();
  }
}
