/*
 * Builds the withdrawal cubit from its layers: HTTP client, API provider, repository, use cases.
 * The bare import of screen_texts_fa is there for its side effect: it runs when this module loads
 * and adds the signed-in screens' Persian texts, so removing it as unused could leave those texts
 * undefined.
 */
import type { Injector } from '../../core/injection/injector';
import { HttpClient } from '../../core/platform/http_client';
import { ServiceReconnection } from '../shared/data/service/service_reconnection';
import { WithdrawalApiProvider } from './data/data_sources/withdrawal_api_provider';
import { WithdrawalRepositoryImpl } from './data/repositories/withdrawal_repository_impl';
import { CheckWithdrawalUseCase } from './domain/use_cases/check_withdrawal_use_case';
import { GetWithdrawalsUseCase } from './domain/use_cases/get_withdrawals_use_case';
import { InsertWithdrawalUseCase } from './domain/use_cases/insert_withdrawal_use_case';
import { ModifyWithdrawalUseCase } from './domain/use_cases/modify_withdrawal_use_case';
import { RemoveWithdrawalUseCase } from './domain/use_cases/remove_withdrawal_use_case';
import { WithdrawalCubit } from './presentation/bloc/withdrawal_cubit';
// The screen's texts come with its code, not with the first screen's.
import '../../gen_l10n/screen_texts_fa';

export function createWithdrawalCubit(container: Injector): WithdrawalCubit {
  // All five use cases share this one repository. HttpClient and ServiceReconnection come from the
  // container; the rest is made anew, so two calls give two cubits.
  const repository = new WithdrawalRepositoryImpl(new WithdrawalApiProvider(container.get(HttpClient)));
  return new WithdrawalCubit(
    new GetWithdrawalsUseCase(repository),
    new CheckWithdrawalUseCase(repository),
    new InsertWithdrawalUseCase(repository),
    new ModifyWithdrawalUseCase(repository),
    new RemoveWithdrawalUseCase(repository),
    container.get(ServiceReconnection),
  );
}
