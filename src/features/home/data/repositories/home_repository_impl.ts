/*
 * Answers the home screen's reads by sending a request and turning the body into entities inside a
 * `DataSuccess`. `callServiceReadably` is given the sending, the key of the service's error text
 * and a reader for the answer; a `JsonFormatError` from the reader comes back as a failed state.
 * The base class keeps slides read ahead and calls `readSliders` for a fresh answer, while the
 * catalogue is asked for on each call and needs a stored account.
 */
import { DataFailed, DataSuccess, type DataState } from '../../../../core/data_state';
import { mapInSlices } from '../../../../core/platform/task_slices';
import { asJsonObject, JsonFormatError, type JsonObject } from '../../../shared/data/models/json_reading';
import type { AccountLocalApiProvider } from '../../../shared/data/data_sources/account_local_api_provider';
import type { AdvertisingEntity } from '../../../shared/domain/entities/advertising_entity';
import type { AdvertisingType } from '../../../shared/domain/entities/advertising_type';
import type { SliderEntity } from '../../../shared/domain/entities/slider_entity';
import { HomeRepository } from '../../domain/repositories/home_repository';
import type { HomeApiProvider } from '../data_sources/home_api_provider';
import { AdvertisingModel } from '../../../shared/data/models/advertising_model';
import { SliderModel } from '../../../shared/data/models/slider_model';
import { bodyObject, decodeJsonBody, noLocalUser } from '../../../shared/data/service/service_call';
import { callServiceReadably } from '../../../shared/data/service/readable_call';

/**
 * One wrong item rejects the whole list; `what` names the list in the error.
 */
function asObjects(value: unknown, what: string): JsonObject[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`${what} must be a JSON array.`);
  return value.map((item) => asJsonObject(item, what));
}

/**
 * The body field whose text becomes the failure's error.
 */
const message = { key: 'message' } as const;

export class HomeRepositoryImpl extends HomeRepository {
  constructor(
    private readonly accountLocalApiProvider: AccountLocalApiProvider,
    private readonly homeApiProvider: HomeApiProvider,
  ) {
    super();
  }

  /**
   * Reached through the base class, when no answer read ahead is waiting.
   */
  protected override readSliders(): Promise<DataState<SliderEntity[]>> {
    return callServiceReadably(() => this.homeApiProvider.getSliders(), message, (response) => {
      const slides = asObjects(decodeJsonBody(response.data), 'The slide list');
      return new DataSuccess(slides.map((slide) => SliderModel.fromJson(slide)));
    });
  }

  override async getAdvertisings(type?: AdvertisingType): Promise<DataState<AdvertisingEntity[] | undefined>> {
    // Read on every call, so the request carries the account stored at that moment.
    const account = await this.accountLocalApiProvider.getAccountFromSharedPref();
    if (!account) return new DataFailed(noLocalUser());
    return callServiceReadably(() => this.homeApiProvider.getAdvertisings(account.id, type), message, async (response) => {
      const body = bodyObject(response, 'The catalogue answer');
      // Only a missing or null list means no ads; any other value that is not an array is an error
      // in `asObjects`.
      if (body.ads === undefined || body.ads === null) return new DataSuccess<AdvertisingEntity[] | undefined>([]);
      // Thousands of ads: read in slices, so that the sheet keeps answering meanwhile.
      return new DataSuccess(await mapInSlices(asObjects(body.ads, '"ads"'), (ad) => AdvertisingModel.fromJson(ad)));
    });
  }
}
