import { describe, expect, it } from 'vitest';
import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { CodeSentAnswerModel } from './code_sent_answer_model';
import { RegistrationErrorsModel } from './registration_errors_model';
import { UserModel } from './user_model';

describe('UserModel.fromJson', () => {
  it('keeps the id as text and reads fields of another type as absent', () => {
    expect(
      UserModel.fromJson({ id: 42, name: null, phone: 770, role: 'client', phone_verified_at: 0 }),
    ).toEqual(new UserModel('42', undefined, undefined, 'client', true));
    expect(UserModel.fromJson({})).toEqual(
      new UserModel('', undefined, undefined, undefined, false),
    );
  });

  it.each([[null], [[{ id: 1 }]], ['<html>']])('refuses %j', (value) => {
    expect(() => UserModel.fromJson(value)).toThrow(UnexpectedAnswerError);
  });
});

describe('CodeSentAnswerModel.fromJson', () => {
  it.each([
    [{ dev_otp_code: '123456', message: 'Envoye.' }, '123456', 'Envoye.'],
    [{ dev_otp_code: 123456, message: null }, undefined, undefined],
    ['<html>ok</html>', undefined, undefined],
  ])('reads %j as code %s and message %s', (value, code, message) => {
    expect(CodeSentAnswerModel.fromJson(value)).toEqual(new CodeSentAnswerModel(code, message));
  });
});

describe('RegistrationErrorsModel', () => {
  it.each([
    [
      { errors: { phone: ['Pris.'], password: ['Court.', 'Sans chiffre.'] } },
      'Pris. Court. Sans chiffre.',
    ],
    [{ errors: { phone: 'Pris.', name: [''], email: [] } }, 'Pris.'],
    [{ errors: ['Pris.'] }, ''],
    [{ message: 'Non.' }, ''],
    ['Bad gateway', ''],
  ])('joins the messages of %j as %j', (body, joined) => {
    expect(RegistrationErrorsModel.fromJson(body).joined).toBe(joined);
  });
});
