import { DataFailed, DataSuccess, type DataState } from '../../../../core/data_state';
import { HttpFailure } from '../../../../core/platform/http_client';
import type { AccountLocalApiProvider } from '../../../shared/data/data_sources/account_local_api_provider';
import { noLocalUser, unsuccessfulAnswer } from '../../../home/data/repositories/service_answer';
import { AdsRepository } from '../../domain/repositories/ads_repository';
import type { AdsApiProvider } from '../data_sources/ads_api_provider';

const decimal = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;

function readScore(data: unknown): number | undefined {
  if (typeof data === 'number' && Number.isFinite(data)) return data;
  return typeof data === 'string' && decimal.test(data) ? Number(data) : undefined;
}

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
    try {
      const response = await this.adsApiProvider.submitAdsVisit(account.id, advertisingId);
      if (response.status !== 200) return new DataFailed(unsuccessfulAnswer(response, 'message'));
      const score = readScore(response.data);
      if (score === undefined) return new DataFailed(HttpFailure.badResponse(response, 'Error'));
      account.score += score;
      await this.accountLocalApiProvider.saveAccountToSharedPref(account);
      return new DataSuccess(score);
    } catch (error) {
      if (error instanceof HttpFailure) return new DataFailed(error);
      throw error;
    }
  }
}
