/*
 * Turns the home screen's two reads into POST requests to one service address, told apart by the
 * `action` query value.
 */
import type { HttpClient, HttpResponse } from '../../../../core/platform/http_client';
import { serviceScript } from '../../../shared/service_address';
import type { AdvertisingType } from '../../../shared/domain/entities/advertising_type';

/** Sends the home screen's requests: the slides and the catalogue. */
export class HomeApiProvider {
  constructor(private readonly client: HttpClient) {}

  getSliders(): Promise<HttpResponse> {
    return this.client.post(serviceScript(), { query: { action: 'get_sliders' } });
  }

  /**
   * Without a `type` the filter is undefined, which leaves `filter_ads` out of the address
   * altogether.
   */
  getAdvertisings(accountId: number, type?: AdvertisingType): Promise<HttpResponse> {
    return this.client.post(serviceScript(), {
      query: { action: 'get_advertisings', account_id: accountId, filter_ads: type?.serviceNumber },
    });
  }
}
