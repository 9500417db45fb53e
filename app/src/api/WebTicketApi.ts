import { post } from './requests';

/** The in-app browser's one-use pass into the service's own web pages, with the headers it stands for. */
export class WebTicketApi {
  static issue = async (data: { headers: Record<string, string> }) => post('/web_tickets', data);
}
