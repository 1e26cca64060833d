import { map, optional, readRecord, text } from '../../../core/json/answer_schema';
import { isJsonMap } from '../../../core/json/json_readers';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { UserModel, userSchema } from './user_model';

/** What the sign-in and the phone verification answer. */
export const signInSchema = map({ message: optional(text), token: text, user: userSchema });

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
    const { token, user } = requireToken(value);
    if (user === undefined)
      throw new UnexpectedAnswerError('The sign-in answer has no user object');
    return new SignInAnswerModel(token, UserModel.fromRead(user));
  }

  /**
   * The verification's answer: only the token is required. The answer itself proves the phone
   * verified, whatever its user object says about it.
   */
  static fromVerificationJson(value: unknown): SignInAnswerModel {
    const { token, user } = requireToken(value);
    const read = user ? UserModel.fromRead(user) : UserModel.fromJson({});
    return new SignInAnswerModel(
      token,
      new UserModel(read.id, read.name, read.phone, read.role, true),
    );
  }
}

function requireToken(value: unknown) {
  const answer = isJsonMap(value) ? readRecord(signInSchema, value, 'The answer') : undefined;
  if (answer?.token === undefined) throw new UnexpectedAnswerError('The answer has no text token');
  return { token: answer.token, user: answer.user };
}
