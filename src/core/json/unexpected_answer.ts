/** The text a customer sees when an answer cannot be read, whatever went wrong inside it. */
export const UNEXPECTED_ANSWER_TEXT = 'Reponse inattendue du serveur.';

/**
 * An answer of the wrong shape. `message` is the customer's text; the detail for developers is
 * kept apart so that it never reaches the screen.
 */
export class UnexpectedAnswerError extends Error {
  constructor(readonly detail: string) {
    super(UNEXPECTED_ANSWER_TEXT);
    this.name = 'UnexpectedAnswerError';
  }
}
