import {
  count,
  decimal,
  flag,
  int,
  list,
  map,
  nullable,
  numeral,
  optional,
  readRecord,
  text,
  textual,
  type Read,
} from '../../../core/json/answer_schema';
import { readIntLoose, readNumber } from '../../../core/json/json_readers';
import { ApiClient } from '../../../core/networking/api_client';

/** A pharmacy with its offers, as the backend answers its page. */
export const pharmacyDetailSchema = map({
  name: text,
  address: text,
  phone: nullable(text),
  photo_path: nullable(text),
  is_on_duty: flag,
  is_open: flag,
  reviews_avg_rating: nullable(decimal),
  reviews_count: count,
  distance_m: optional(decimal),
  latitude: textual,
  longitude: textual,
  opening_hours: list(map({ days: list(int), open: text, close: text })),
  pharmacy_products: list(
    map({
      // Read as sent, whatever its form: it also tells the rows apart.
      id: textual,
      price: numeral,
      stock: count,
      product: nullable(map({ name: text, requires_prescription: flag })),
    }),
  ),
});

type OfferRead = Read<typeof pharmacyDetailSchema.fields.pharmacy_products.item>;

/** One product a pharmacy offers, as its detail page lists it. */
export class PharmacyOfferModel {
  constructor(
    /** The offer's id, the cart line's product id; without it the offer cannot be added. */
    readonly id: number | undefined,
    /** The id as sent, whatever its form: it tells the rows apart. */
    readonly key: string,
    readonly name: string | undefined,
    /** The price as the backend wrote it ("2900.00" stays so). */
    readonly priceText: string,
    /** Its value in FCFA; 0 when it is not numeric. */
    readonly price: number,
    /** 0 when absent or not numeric. */
    readonly stock: number,
    readonly requiresPrescription: boolean = false,
  ) {}

  static fromRead(offer: OfferRead): PharmacyOfferModel {
    const key = offer?.id ?? '';
    const price = offer?.price ?? '';
    return new PharmacyOfferModel(
      readIntLoose(key),
      key,
      offer?.product?.name,
      price,
      readNumber(price) ?? 0,
      offer?.stock ?? 0,
      offer?.product?.requires_prescription === true,
    );
  }
}

/** One opening slot: the weekdays (1 is Monday, 7 Sunday) and the hours, as the backend wrote them. */
export interface OpeningSlotModel {
  readonly days: readonly number[];
  readonly open: string;
  readonly close: string;
}

/**
 * A pharmacy with its offers, as its detail page shows it. Every key is optional: a pharmacy
 * of odd form still shows, with what can be read of it.
 */
export class PharmacyDetailModel {
  constructor(
    readonly name: string,
    /** Absent when there is no photo path. */
    readonly photoUrl: string | undefined,
    /** Only a JSON boolean counts; absent otherwise (the chat is then told nothing). */
    readonly onDuty: boolean | undefined,
    readonly open: boolean,
    readonly averageRating: number | undefined,
    readonly reviewCount: number,
    /** 0 when unknown. */
    readonly distanceKm: number,
    readonly phone: string | undefined,
    /** The coordinates' text forms, both or neither, for the itinerary link. */
    readonly coordinates: { latitude: string; longitude: string } | undefined,
    readonly offers: readonly PharmacyOfferModel[],
    readonly address: string | undefined = undefined,
    /** Slots without days or hours are left out. */
    readonly openingHours: readonly OpeningSlotModel[] = [],
  ) {}

  static fromJson(value: unknown): PharmacyDetailModel {
    const pharmacy = readRecord(pharmacyDetailSchema, value, 'The pharmacy');
    const { photo_path: photoPath, latitude, longitude } = pharmacy;
    return new PharmacyDetailModel(
      pharmacy.name ?? '',
      photoPath ? `${ApiClient.storageBaseUrl}/${photoPath}` : undefined,
      pharmacy.is_on_duty,
      pharmacy.is_on_duty === true || pharmacy.is_open === true,
      pharmacy.reviews_avg_rating,
      pharmacy.reviews_count ?? 0,
      (pharmacy.distance_m ?? 0) / 1000,
      pharmacy.phone,
      latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined,
      pharmacy.pharmacy_products.map((offer) => PharmacyOfferModel.fromRead(offer)),
      pharmacy.address,
      pharmacy.opening_hours.flatMap(slotOf),
    );
  }
}

function slotOf(slot: Read<typeof pharmacyDetailSchema.fields.opening_hours.item>) {
  const days = (slot?.days ?? []).filter(
    (day): day is number => day !== undefined && day >= 1 && day <= 7,
  );
  const { open, close } = slot ?? {};
  return days.length === 0 || open === undefined || close === undefined
    ? []
    : [{ days, open, close }];
}
