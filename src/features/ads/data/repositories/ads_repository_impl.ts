/*
 * Turns a visit into a credited score: it reads the stored account, sends the visit under that
 * account's id, and adds the answered number to the stored score. Every failure comes back as a
 * `DataFailed`, with the stored score left as it was.
 */
import { DataFailed, DataSuccess, type DataState } from '../../../../core/data_state';
import { HttpFailure } from '../../../../core/platform/http_client';
import type { AccountLocalApiProvider } from '../../../shared/data/data_sources/account_local_api_provider';
import { callService, decimalFrom, noLocalUser } from '../../../shared/data/service/service_call';
import { AdsRepository } from '../../domain/repositories/ads_repository';
import type { AdsApiProvider } from '../data_sources/ads_api_provider';

export class AdsRepositoryImpl extends AdsRepository {
  constructor(
    private readonly accountLocalApiProvider: AccountLocalApiProvider,
    private readonly adsApiProvider: AdsApiProvider,
  ) {
    super();
  }

  /** Credits the answered score to the stored account and waits for the write, so the next read sees it. */
  override async submitAdsVisit(advertisingId: number): Promise<DataState<number>> {
    const account = await this.accountLocalApiProvider.getAccountFromSharedPref();
    if (!account) return new DataFailed(noLocalUser());
    // The callback only runs for an answer that `callService` accepts; for a refused one the error
    // text is taken from the body's `message` field.
    return callService(() => this.adsApiProvider.submitAdsVisit(account.id, advertisingId), { key: 'message' }, async (response) => {
      const score = decimalFrom(response.data);
      // Compared with undefined, not tested for truth, so an answered score of 0 is still a
      // success.
      if (score === undefined) return new DataFailed(HttpFailure.badResponse(response, 'Error'));
      account.score += score;
      await this.accountLocalApiProvider.saveAccountToSharedPref(account);
      return new DataSuccess(score);
    });
  }
}
