import { ApiClient } from '../../../core/networking/api_client';
import { SessionStore } from '../../../core/session/session_store';
import { Provider } from '../../../core/state/provider_container';
import { ProfileModel } from '../models/profile_model';

export interface ShownProfile {
  profile: ProfileModel;
  /** Taken from the last sign-in, the backend being out of reach. */
  offline: boolean;
}

/** The profile's calls. Failures reach the caller. */
export class ClientProfileService {
  /** The profile page's load: the backend's profile, else the one kept at the last sign-in. */
  async fetchShown(): Promise<ShownProfile> {
    try {
      return { profile: await this.fetchProfile(), offline: false };
    } catch (failure) {
      const cached = await this.cachedProfile();
      if (cached === undefined) throw failure;
      return { profile: cached, offline: true };
    }
  }

  async fetchProfile(): Promise<ProfileModel> {
    return ProfileModel.fromJson(await ApiClient.instance.get('/me'));
  }

  /**
   * The identity kept at the last sign-in, shown when the backend cannot be reached; undefined
   * when no name was kept or the store cannot be read.
   */
  async cachedProfile(): Promise<ProfileModel | undefined> {
    try {
      const name = await SessionStore.read('userName');
      if (!name) return undefined;
      return new ProfileModel(name, (await SessionStore.read('userPhone')) ?? '', undefined);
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
