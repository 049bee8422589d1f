import { DataFailed, DataSuccess, type DataState } from '../../../../core/data_state';
import { HttpFailure } from '../../../../core/platform/http_client';
import { asJsonObject, JsonFormatError, type JsonObject } from '../../../shared/data/models/json_reading';
import type { AccountLocalApiProvider } from '../../../shared/data/data_sources/account_local_api_provider';
import type { AdvertisingEntity } from '../../domain/entities/advertising_entity';
import type { AdvertisingType } from '../../domain/entities/advertising_type';
import type { SliderEntity } from '../../domain/entities/slider_entity';
import { HomeRepository } from '../../domain/repositories/home_repository';
import type { HomeApiProvider } from '../data_sources/home_api_provider';
import { AdvertisingModel } from '../models/advertising_model';
import { SliderModel } from '../models/slider_model';
import { decodeJsonBody, noLocalUser, unsuccessfulAnswer } from './service_answer';

function asObjects(value: unknown, what: string): JsonObject[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`${what} must be a JSON array.`);
  return value.map((item) => asJsonObject(item, what));
}

export class HomeRepositoryImpl extends HomeRepository {
  constructor(
    private readonly accountLocalApiProvider: AccountLocalApiProvider,
    private readonly homeApiProvider: HomeApiProvider,
  ) {
    super();
  }

  override async getSliders(): Promise<DataState<SliderEntity[]>> {
    try {
      const response = await this.homeApiProvider.getSliders();
      if (response.status !== 200) return new DataFailed(unsuccessfulAnswer(response, 'message'));
      const slides = asObjects(decodeJsonBody(response.data), 'The slide list');
      return new DataSuccess(slides.map((slide) => SliderModel.fromJson(slide)));
    } catch (error) {
      if (error instanceof HttpFailure) return new DataFailed(error);
      throw error;
    }
  }

  override async getAdvertisings(type?: AdvertisingType): Promise<DataState<AdvertisingEntity[] | undefined>> {
    const account = await this.accountLocalApiProvider.getAccountFromSharedPref();
    if (!account) return new DataFailed(noLocalUser());
    try {
      const response = await this.homeApiProvider.getAdvertisings(account.id, type);
      if (response.status !== 200) return new DataFailed(unsuccessfulAnswer(response, 'message'));
      const body = asJsonObject(decodeJsonBody(response.data), 'The catalogue answer');
      if (body.ads === undefined || body.ads === null) return new DataSuccess([]);
      return new DataSuccess(asObjects(body.ads, '"ads"').map((ad) => AdvertisingModel.fromJson(ad)));
    } catch (error) {
      if (error instanceof HttpFailure) return new DataFailed(error);
      throw error;
    }
  }
}
