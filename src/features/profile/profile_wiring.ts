/*
 * Builds a ProfileCubit together with the objects it depends on. Shared services come from the
 * container, one repository is built over the remote and the local provider, and the profile's own
 * use cases are created around it. The container must already be able to supply HttpClient,
 * AccountLocalApiProvider, RemoveLocalAccountUseCase and ServiceReconnection.
 */
import type { Injector } from '../../core/injection/injector';
import { HttpClient } from '../../core/platform/http_client';
import { AccountLocalApiProvider } from '../shared/data/data_sources/account_local_api_provider';
import { ServiceReconnection } from '../shared/data/service/service_reconnection';
import { RemoveLocalAccountUseCase } from '../shared/domain/use_cases/remove_local_account_use_case';
import { ProfileApiProvider } from './data/data_sources/profile_api_provider';
import { ProfileRepositoryImpl } from './data/repositories/profile_repository_impl';
import { FullRegistrationUseCase } from './domain/use_cases/full_registration_use_case';
import { GetNationalCardPictureUseCase } from './domain/use_cases/get_national_card_picture_use_case';
import { GetProfileUseCase } from './domain/use_cases/get_profile_use_case';
import { PayForUpgradeUseCase } from './domain/use_cases/pay_for_upgrade_use_case';
import { UpdateAccountAvatarUseCase } from './domain/use_cases/update_account_avatar_use_case';
import { ProfileCubit } from './presentation/bloc/profile_cubit';
// The screen's texts come with its code, not with the first screen's.
import '../../gen_l10n/screen_texts_fa';

export function createProfileCubit(container: Injector): ProfileCubit {
  // Each call creates a new repository, but its ProfileApiProvider is requested through the
  // container's singleton method.
  const repository = new ProfileRepositoryImpl(
    container.singleton(ProfileApiProvider, () => new ProfileApiProvider(container.get(HttpClient))),
    container.get(AccountLocalApiProvider),
  );
  // The use cases constructed here share one repository instance. The arguments are positional, so
  // their order has to match the cubit's constructor.
  return new ProfileCubit(
    container.get(RemoveLocalAccountUseCase),
    new UpdateAccountAvatarUseCase(repository),
    new GetProfileUseCase(repository),
    new PayForUpgradeUseCase(repository),
    new FullRegistrationUseCase(repository),
    new GetNationalCardPictureUseCase(repository),
    container.get(ServiceReconnection),
  );
}
