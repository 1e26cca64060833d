import { ApiClient, apiPath } from '../../../core/networking/api_client';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { Provider } from '../../../core/state/provider_container';
import { FollowedPharmacyModel, type FollowPreference } from '../models/followed_pharmacy_model';

/** The followed pharmacies' REST calls. Failures reach the caller. */
export class FollowedPharmaciesService {
  async fetchFollowedPharmacies(): Promise<FollowedPharmacyModel[]> {
    const body = await ApiClient.instance.get('/client/followed-pharmacies');
    if (!Array.isArray(body)) {
      throw new UnexpectedAnswerError('The followed pharmacies should be a JSON array');
    }
    return body.map((row) => FollowedPharmacyModel.fromJson(row));
  }

  async setPreference(pharmacyId: number, key: FollowPreference, on: boolean): Promise<void> {
    await ApiClient.instance.patch(apiPath`/client/followed-pharmacies/${pharmacyId}/preferences`, {
      [key]: on,
    });
  }

  async leave(pharmacyId: number): Promise<void> {
    await ApiClient.instance.delete(apiPath`/client/followed-pharmacies/${pharmacyId}`);
  }
}

const service = new FollowedPharmaciesService();

export const followedPharmaciesServiceProvider = new Provider(
  'followedPharmaciesService',
  () => service,
);

/** The followed pharmacies' page's key of the list. */
export const FOLLOWED_PHARMACIES = 'followed-pharmacies';
