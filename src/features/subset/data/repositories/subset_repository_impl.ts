/*
 * Turns one page request into a DataState holding profile entities. The provider's request is
 * passed as a function to callServiceReadably, which runs it and hands a good response to the
 * callback that reads the body. A JsonFormatError thrown in that callback comes back to the caller
 * as a DataFailed, not as a rejected promise.
 */
import { DataSuccess, type DataState } from '../../../../core/data_state';
import type { AccountSubsetParams } from '../../../../core/params';
import { asJsonObject, JsonFormatError } from '../../../shared/data/models/json_reading';
import { ProfileModel } from '../../../shared/data/models/profile_model';
import { callServiceReadably } from '../../../shared/data/service/readable_call';
import { bodyObject } from '../../../shared/data/service/service_call';
import type { ProfileEntity } from '../../../shared/domain/entities/profile_entity';
import { SubsetRepository } from '../../domain/repositories/subset_repository';
import type { SubsetApiProvider } from '../data_sources/subset_api_provider';

export class SubsetRepositoryImpl extends SubsetRepository {
  constructor(private readonly subsetApiProvider: SubsetApiProvider) {
    super();
  }

  /** An answer without "profiles" is an empty page. */
  override getAccountSubsets(params: AccountSubsetParams): Promise<DataState<ProfileEntity[]>> {
    const request = () => this.subsetApiProvider.getAccountSubsets(params.accountId, params.subsetLevel, params.page);
    return callServiceReadably(request, { key: 'message' }, (response) => {
      const profiles = bodyObject(response).profiles;
      // Must come before the array check, which would otherwise reject a missing or null list as
      // badly formed.
      if (profiles === undefined || profiles === null) return new DataSuccess<ProfileEntity[]>([]);
      if (!Array.isArray(profiles)) throw new JsonFormatError('"profiles" must be a JSON array.');
      // One unreadable record fails the whole page; no partial list is returned.
      return new DataSuccess<ProfileEntity[]>(profiles.map((profile) => ProfileModel.fromJson(asJsonObject(profile, 'profiles'))));
    });
  }
}
