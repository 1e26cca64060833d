import type { KeptCopy } from '../../../core/data/kept_copy';
import { ApiClient } from '../../../core/networking/api_client';
import { SessionStore } from '../../../core/session/session_store';
import { Provider } from '../../../core/state/provider_container';
import { ProfileModel } from '../models/profile_model';

/** The screens' key of the profile the backend has. */
export const PROFILE = 'profile';

/** The profile's calls. Failures reach the caller. */
export class ClientProfileService {
  async fetchProfile(): Promise<ProfileModel> {
    return ProfileModel.fromJson(await ApiClient.instance.get('/me'));
  }

  /**
   * The identity kept at the last sign-in, shown when the backend cannot be reached; undefined
   * when no name was kept or the store cannot be read. No time is kept with it.
   */
  async keptProfile(): Promise<KeptCopy<ProfileModel> | undefined> {
    try {
      const name = await SessionStore.read('userName');
      if (!name) return undefined;
      const phone = (await SessionStore.read('userPhone')) ?? '';
      return { value: new ProfileModel(name, phone, undefined) };
    } catch {
      return undefined;
    }
  }

  /** The name is always sent (even empty); the e-mail only when one is typed. */
  async saveProfile(name: string, email: string): Promise<void> {
    await ApiClient.instance.put('/client/profile', { name, ...(email !== '' && { email }) });
  }
}

const service = new ClientProfileService();

export const clientProfileServiceProvider = new Provider('clientProfileService', () => service);
