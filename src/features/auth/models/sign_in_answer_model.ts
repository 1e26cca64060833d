import { asMap, isJsonMap } from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { UserModel } from './user_model';

/**
 * What a successful sign-in or phone verification answers: the bearer token and its user. An
 * answer without a text token is a failure, so that nothing is written to the session.
 */
export class SignInAnswerModel {
  constructor(
    readonly token: string,
    readonly user: UserModel,
  ) {}

  /** The sign-in's answer: a token and a user object, both required. */
  static fromJson(value: unknown): SignInAnswerModel {
    const json = requireToken(value);
    if (!isJsonMap(json.answer.user)) {
      throw new UnexpectedAnswerError('The sign-in answer has no user object');
    }
    return new SignInAnswerModel(json.token, UserModel.fromJson(json.answer.user));
  }

  /**
   * The verification's answer: only the token is required. The answer itself proves the phone
   * verified, whatever its user object says about it.
   */
  static fromVerificationJson(value: unknown): SignInAnswerModel {
    const json = requireToken(value);
    const user = UserModel.fromJson(asMap(json.answer.user));
    return new SignInAnswerModel(
      json.token,
      new UserModel(user.id, user.name, user.phone, user.role, true),
    );
  }
}

function requireToken(value: unknown) {
  if (!isJsonMap(value) || typeof value.token !== 'string') {
    throw new UnexpectedAnswerError('The answer has no text token');
  }
  return { answer: value, token: value.token };
}
