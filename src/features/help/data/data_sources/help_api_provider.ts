/*
 * Sends the requests for three HTML pages and passes each response on as it comes. Status and body
 * are not examined here, and a rejected request reaches the caller, who must handle both.
 */
import type { HttpClient, HttpResponse } from '../../../../core/platform/http_client';
import { serviceUrl } from '../../../shared/service_address';

/** The service's three static pages; each is one POST without arguments. */
export class HelpApiProvider {
  constructor(private readonly httpClient: HttpClient) {}

  getRulesContent(): Promise<HttpResponse> {
    return this.httpClient.post(serviceUrl('files/rules.html'));
  }

  getHelpContent(): Promise<HttpResponse> {
    return this.httpClient.post(serviceUrl('files/help.html'));
  }

  getFaqContent(): Promise<HttpResponse> {
    return this.httpClient.post(serviceUrl('files/questions.html'));
  }
}
