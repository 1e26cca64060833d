import {
  asList,
  asMap,
  readIntLoose,
  readNumber,
  readString,
  textOf,
  type JsonMap,
} from '../../../core/json/json_readers';
import { ApiClient } from '../../../core/networking/api_client';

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

  static fromJson(json: JsonMap): PharmacyOfferModel {
    return new PharmacyOfferModel(
      readIntLoose(json.id),
      textOf(json.id),
      readString(asMap(json.product).name),
      textOf(json.price),
      readNumber(json.price) ?? 0,
      readNumber(json.stock) ?? 0,
      asMap(json.product).requires_prescription === true,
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

  static fromJson(json: JsonMap): PharmacyDetailModel {
    const photoPath = readString(json.photo_path);
    const onDuty = typeof json.is_on_duty === 'boolean' ? json.is_on_duty : undefined;
    const { latitude, longitude } = json;
    const located = !isAbsent(latitude) && !isAbsent(longitude);
    return new PharmacyDetailModel(
      readString(json.name) ?? '',
      photoPath ? `${ApiClient.storageBaseUrl}/${photoPath}` : undefined,
      onDuty,
      json.is_on_duty === true || json.is_open === true,
      readNumber(json.reviews_avg_rating),
      readNumber(json.reviews_count) ?? 0,
      (readNumber(json.distance_m) ?? 0) / 1000,
      readString(json.phone),
      located ? { latitude: textOf(latitude), longitude: textOf(longitude) } : undefined,
      asList(json.pharmacy_products).map((offer) => PharmacyOfferModel.fromJson(asMap(offer))),
      readString(json.address),
      asList(json.opening_hours).flatMap((entry) => slotOf(asMap(entry))),
    );
  }
}

function slotOf(slot: JsonMap): OpeningSlotModel[] {
  const days = asList(slot.days)
    .map(readIntLoose)
    .filter((day): day is number => day !== undefined && day >= 1 && day <= 7);
  const open = readString(slot.open);
  const close = readString(slot.close);
  return days.length === 0 || open === undefined || close === undefined
    ? []
    : [{ days, open, close }];
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}
