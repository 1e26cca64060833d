import { ApiClient, apiPath } from '../../../core/networking/api_client';
import { Provider } from '../../../core/state/provider_container';
import { JoinPharmacyModel } from '../models/join_pharmacy_model';
import { joinCodeOf } from '../rules/join_code_rules';

/** A scanned text that names no join code; the page tells it as an invalid code. */
export class NotAJoinCodeError extends Error {
  constructor() {
    super('The scanned text is no join code');
  }
}

/**
 * Joining a pharmacy by the text of its counter QR code. The code goes into the path as one
 * encoded segment, so no character of it can change the path or add a query.
 */
export class JoinService {
  async lookUp(scanned: string): Promise<JoinPharmacyModel> {
    return JoinPharmacyModel.fromLookup(await ApiClient.instance.get(joinPath(scanned)));
  }

  async join(scanned: string): Promise<void> {
    await ApiClient.instance.create(joinPath(scanned));
  }
}

function joinPath(scanned: string): string {
  const code = joinCodeOf(scanned);
  if (code === undefined) throw new NotAJoinCodeError();
  return apiPath`/join/${code}`;
}

const service = new JoinService();

export const joinServiceProvider = new Provider('joinService', () => service);

/** The join page's key of the pharmacy a scanned text names. */
export const joinKey = (scanned: string) => `join.${scanned}`;
