import { asMap, readString } from '../../../core/json/json_readers';
import { CustomerData } from '../../../core/session/customer_data';

/** What the customer typed in a new support ticket. */
export interface TicketDraft {
  readonly subject: string;
  readonly message: string;
}

/** The screens' key of the kept text, read as the form opens. */
export const TICKET_DRAFT = 'support.draft';

/**
 * The new ticket's typed text, kept in the encrypted store for the customer who typed it, so that
 * a failed send or a reload loses none of it; gone once the ticket is opened or the text
 * dropped, and with the session.
 */
export const ticketDrafts = {
  async read(): Promise<TicketDraft | undefined> {
    const kept = asMap(await CustomerData.read('supportDraft'));
    const subject = readString(kept.subject) ?? '';
    const message = readString(kept.message) ?? '';
    return subject === '' && message === '' ? undefined : { subject, message };
  },

  async keep(owner: number, draft: TicketDraft): Promise<void> {
    if (draft.subject.trim() === '' && draft.message.trim() === '') return ticketDrafts.drop();
    await CustomerData.write('supportDraft', owner, draft);
  },

  drop(): Promise<void> {
    return CustomerData.delete('supportDraft');
  },
};
