import type { HttpClient, HttpResponse } from '../../../../core/platform/http_client';
import { serviceScript } from '../../../shared/service_address';
import { subsetPageSize } from '../../domain/repositories/subset_repository';

/** Asks for one page of an account's referrals in one generation. */
export class SubsetApiProvider {
  constructor(private readonly client: HttpClient) {}

  /** `accountId` is the account's `accountInfoId`; pages count from 0. */
  getAccountSubsets(accountId: number, subsetLevel: number, page: number): Promise<HttpResponse> {
    return this.client.post(serviceScript(), {
      query: { action: 'get_account_subsets', account_id: accountId, subset_level: subsetLevel, limit: subsetPageSize, page },
      headers: { accept: 'application/json' },
    });
  }
}
