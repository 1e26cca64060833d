import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { ApiClient } from '../../../core/networking/api_client';
import { Provider } from '../../../core/state/provider_container';
import { SupportTicketModel } from '../models/support_ticket_model';

/** The screens' key of the customer's tickets. */
export const SUPPORT_TICKETS = 'support.tickets';

/** The support tickets' REST calls. Failures reach the caller. */
export class ClientSupportService {
  async fetchTickets(): Promise<SupportTicketModel[]> {
    const body = await ApiClient.instance.get('/client/support-tickets');
    if (!Array.isArray(body)) throw new UnexpectedAnswerError('The tickets should be a JSON array');
    return body.map((row) => SupportTicketModel.fromJson(row));
  }

  async openTicket(subject: string, message: string): Promise<void> {
    await ApiClient.instance.create('/client/support-tickets', { subject, message });
  }
}

const service = new ClientSupportService();

export const clientSupportServiceProvider = new Provider('clientSupportService', () => service);
