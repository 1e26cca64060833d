import { foldText } from '../../../core/formatting/fold_text';
import { isJsonMap } from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { ApiClient, apiPath } from '../../../core/networking/api_client';
import { Provider } from '../../../core/state/provider_container';
import { requireList } from '../../../core/json/typed_answer';
import { PharmacyDetailModel } from '../models/pharmacy_detail_model';
import { PharmacyModel } from '../models/pharmacy_model';
import { NEARBY_PATH, nearbyQuery } from './nearby_request';

/** The screens' key of one pharmacy's detail (`useResource`): its page, a pickup's directions. */
export const pharmacyKey = (pharmacyId: number) => `pharmacy.${pharmacyId}`;

/**
 * The pharmacy lists' REST calls, and the local filter over a list. Nothing is caught here: a
 * failed request, a body that is not a list or one malformed element fails the whole call.
 */
export class ClientPharmacyService {
  async fetchNearby(
    lat: number,
    lng: number,
    radiusKm: number,
    openNow: boolean,
    onSent?: () => void,
  ): Promise<PharmacyModel[]> {
    const body = await ApiClient.instance.get(NEARBY_PATH, {
      onSent,
      query: nearbyQuery(lat, lng, radiusKm, openNow),
    });
    return parseList(body);
  }

  async fetchGuard(onSent?: () => void): Promise<PharmacyModel[]> {
    return parseList(await ApiClient.instance.get('/client/pharmacies/guard', { onSent }));
  }

  /** One pharmacy with its offers; the answer must be the pharmacy object itself. */
  async fetchDetail(pharmacyId: number): Promise<PharmacyDetailModel> {
    const body = await ApiClient.instance.get(apiPath`/client/pharmacies/${pharmacyId}`);
    if (!isJsonMap(body)) throw new UnexpectedAnswerError('The pharmacy should be a JSON object');
    return PharmacyDetailModel.fromJson(body);
  }

  /**
   * The pharmacies whose name or address contains the query, both folded (case, accents,
   * hyphens): "medina" finds "Médina"; a blank query gives the list itself.
   */
  searchOffline(pharmacies: readonly PharmacyModel[], query: string): readonly PharmacyModel[] {
    const wanted = foldText(query);
    if (wanted === '') return pharmacies;
    return pharmacies.filter(
      (pharmacy) =>
        foldText(pharmacy.name).includes(wanted) || foldText(pharmacy.address).includes(wanted),
    );
  }
}

function parseList(body: unknown): PharmacyModel[] {
  return requireList(body).map((element) => PharmacyModel.fromJson(element));
}

const service = new ClientPharmacyService();

/** The one stateless pharmacy service of the app. */
export const clientPharmacyServiceProvider = new Provider('clientPharmacyService', () => service);

/** The screens' key of the pharmacies a search asked beyond the home's list. */
export const pharmacySearchKey = (query: string) => `pharmacies.search.${query}`;
