/*
 * Posts a visit with the action and both ids in the query, and returns the response unread; the
 * repository interprets its status and body.
 */
import type { HttpClient, HttpResponse } from '../../../../core/platform/http_client';
import { serviceScript } from '../../../shared/service_address';

/** Sends the visit of an advertisement. */
export class AdsApiProvider {
  constructor(private readonly client: HttpClient) {}

  submitAdsVisit(accountId: number, advertisingId: number): Promise<HttpResponse> {
    return this.client.post(serviceScript(), {
      query: { action: 'submit_visit', account_id: accountId, advertising_id: advertisingId },
    });
  }
}
