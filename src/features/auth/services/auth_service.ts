import { ApiClient } from '../../../core/networking/api_client';
import { Provider } from '../../../core/state/provider_container';
import { CodeSentAnswerModel } from '../models/code_sent_answer_model';
import { SignInAnswerModel } from '../models/sign_in_answer_model';
import { UserModel } from '../models/user_model';

/** The registration form as sent; the optional members left undefined are not sent. */
export interface RegistrationForm {
  name: string;
  phone: string;
  email?: string;
  password: string;
  acquisitionSource?: string;
  campaignCode?: string;
}

/**
 * The account's REST calls. Texts go as the caller gives them (trimmed or not, as each form
 * decides). Nothing is caught here: a failed request, or an answer a sign-in cannot use, reaches
 * the caller as a failure.
 */
export class ClientAuthService {
  async login(phone: string, password: string): Promise<SignInAnswerModel> {
    return SignInAnswerModel.fromJson(await ApiClient.instance.post('/login', { phone, password }));
  }

  async register(form: RegistrationForm): Promise<CodeSentAnswerModel> {
    // The members go in this order, the optional ones only when given.
    const body = await ApiClient.instance.post('/register', {
      name: form.name,
      phone: form.phone,
      ...(form.email !== undefined && { email: form.email }),
      password: form.password,
      ...(form.acquisitionSource !== undefined && { acquisition_source: form.acquisitionSource }),
      ...(form.campaignCode !== undefined && { campaign_code: form.campaignCode }),
    });
    return CodeSentAnswerModel.fromJson(body);
  }

  async resendOtp(phone: string): Promise<CodeSentAnswerModel> {
    return CodeSentAnswerModel.fromJson(await ApiClient.instance.post('/otp/resend', { phone }));
  }

  async verifyOtp(phone: string, code: string): Promise<SignInAnswerModel> {
    const body = await ApiClient.instance.post('/verify-otp', { phone, code });
    return SignInAnswerModel.fromVerificationJson(body);
  }

  async requestPasswordCode(phone: string): Promise<CodeSentAnswerModel> {
    const body = await ApiClient.instance.post('/password/forgot', { phone });
    return CodeSentAnswerModel.fromJson(body);
  }

  async resetPassword(phone: string, code: string, password: string): Promise<void> {
    await ApiClient.instance.post('/password/reset', { phone, code, password });
  }

  /**
   * The signed-in user; `signal` cancels the request, `onSent` is called once it has left. Whoever
   * asks while a request is out shares its answer (the splash and the home's greeting on a return
   * visit), so it is asked once.
   */
  fetchMe(signal?: AbortSignal, onSent?: () => void): Promise<UserModel> {
    if (this.meAsked === undefined) {
      let sent = () => {};
      this.meSent = new Promise<void>((resolve) => (sent = resolve));
      const asked = ApiClient.instance
        .get('/me', { signal, onSent: sent })
        .then((body) => UserModel.fromJson(body))
        .finally(() => forget());
      // A request given up on is shared no longer, even before its failure comes back.
      const forget = () => {
        if (this.meAsked === asked) this.meAsked = undefined;
      };
      signal?.addEventListener('abort', forget);
      this.meAsked = asked;
    }
    if (onSent) void this.meSent.then(onSent);
    return this.meAsked;
  }

  private meAsked: Promise<UserModel> | undefined;
  private meSent: Promise<void> = Promise.resolve();
}

const service = new ClientAuthService();

/** The one stateless account service of the app. */
export const clientAuthServiceProvider = new Provider('clientAuthService', () => service);
