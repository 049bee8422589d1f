import type { HttpClient, HttpResponse } from '../../../../core/platform/http_client';
import { serviceUrl } from '../../../../core/service_root';

/** Sends the visit of an advertisement. */
export class AdsApiProvider {
  constructor(private readonly client: HttpClient) {}

  submitAdsVisit(accountId: number, advertisingId: number): Promise<HttpResponse> {
    return this.client.post(serviceUrl('service_new.php'), {
      query: { action: 'submit_visit', account_id: accountId, advertising_id: advertisingId },
    });
  }
}
