import {
  asMap,
  isJsonMap,
  readIntLoose,
  readString,
  readTrue,
} from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';

/** The two preferences a customer sets on a followed pharmacy, in the backend's key names. */
export type FollowPreference = 'is_favorite' | 'notifications_enabled';

/** A pharmacy the customer follows, with the customer's preferences for it. */
export class FollowedPharmacyModel {
  constructor(
    /** Absent when the backend sent none: the row's controls then send nothing. */
    readonly pharmacyId: number | undefined,
    readonly name: string,
    readonly address: string | undefined,
    readonly isFavorite: boolean,
    readonly notificationsEnabled: boolean,
  ) {}

  /** Throws for anything but a JSON object; a preference is on only for the literal true. */
  static fromJson(value: unknown): FollowedPharmacyModel {
    if (!isJsonMap(value)) throw new UnexpectedAnswerError('A follow should be a JSON object');
    const pharmacy = asMap(value.pharmacy);
    return new FollowedPharmacyModel(
      readIntLoose(pharmacy.id),
      readString(pharmacy.name) ?? '',
      readString(pharmacy.address),
      readTrue(value.is_favorite),
      readTrue(value.notifications_enabled),
    );
  }

  preference(key: FollowPreference): boolean {
    return key === 'is_favorite' ? this.isFavorite : this.notificationsEnabled;
  }

  withPreference(key: FollowPreference, on: boolean): FollowedPharmacyModel {
    return new FollowedPharmacyModel(
      this.pharmacyId,
      this.name,
      this.address,
      key === 'is_favorite' ? on : this.isFavorite,
      key === 'notifications_enabled' ? on : this.notificationsEnabled,
    );
  }
}
