import { ApiClient, apiPath } from '../../../core/networking/api_client';
import { Provider } from '../../../core/state/provider_container';
import { JoinPharmacyModel } from '../models/join_pharmacy_model';

/**
 * Joining a pharmacy by the text of its counter QR code. The text goes into the path as one
 * encoded segment, so no character of it can change the path or add a query.
 */
export class JoinService {
  async lookUp(code: string): Promise<JoinPharmacyModel> {
    return JoinPharmacyModel.fromLookup(await ApiClient.instance.get(apiPath`/join/${code}`));
  }

  async join(code: string): Promise<void> {
    await ApiClient.instance.post(apiPath`/join/${code}`);
  }
}

const service = new JoinService();

export const joinServiceProvider = new Provider('joinService', () => service);
