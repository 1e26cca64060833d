import { flag, int, map, nullable, readRecord, text } from '../../../core/json/answer_schema';

/** A follow as the backend lists it, with the pharmacy followed. */
export const followSchema = map({
  is_favorite: flag,
  notifications_enabled: flag,
  pharmacy: nullable(map({ id: int, name: text, address: nullable(text) })),
});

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
    const follow = readRecord(followSchema, value, 'A follow');
    const { pharmacy } = follow;
    return new FollowedPharmacyModel(
      pharmacy?.id,
      pharmacy?.name ?? '',
      pharmacy?.address,
      follow.is_favorite === true,
      follow.notifications_enabled === true,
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
