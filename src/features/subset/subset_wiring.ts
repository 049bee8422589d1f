/*
 * Assembles the subset cubit by hand: the HTTP client goes into the API provider, that into the
 * repository, and that into the use case the cubit calls.
 */
import type { Injector } from '../../core/injection/injector';
import { HttpClient } from '../../core/platform/http_client';
import { ServiceReconnection } from '../shared/data/service/service_reconnection';
import { SubsetApiProvider } from './data/data_sources/subset_api_provider';
import { SubsetRepositoryImpl } from './data/repositories/subset_repository_impl';
import { GetAccountSubsetUseCase } from './domain/use_cases/get_account_subset_use_case';
import { SubsetCubit } from './presentation/bloc/subset_cubit';
// The screen's texts come with its code, not with the first screen's.
import '../../gen_l10n/screen_texts_fa';

/**
 * Each call builds a new chain and a new cubit; only HttpClient and ServiceReconnection come from
 * the container.
 */
export function createSubsetCubit(container: Injector): SubsetCubit {
  return new SubsetCubit(
    new GetAccountSubsetUseCase(new SubsetRepositoryImpl(new SubsetApiProvider(container.get(HttpClient)))),
    container.get(ServiceReconnection),
  );
}
