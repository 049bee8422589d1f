/*
 * Builds the help cubit with its repository and use cases by hand, taking only the HTTP client and
 * the reconnection source from the container. Both must be obtainable there before the call. Each
 * call returns a fresh cubit, which the caller has to close.
 */
import type { Injector } from '../../core/injection/injector';
import { HttpClient } from '../../core/platform/http_client';
import { ServiceReconnection } from '../shared/data/service/service_reconnection';
import { HelpApiProvider } from './data/data_sources/help_api_provider';
import { HelpRepositoryImpl } from './data/repositories/help_repository_impl';
import { GetFaqContentUseCase } from './domain/use_cases/get_faq_content_use_case';
import { GetHelpContentUseCase } from './domain/use_cases/get_help_content_use_case';
import { GetRulesContentUseCase } from './domain/use_cases/get_rules_content_use_case';
import { HelpCubit } from './presentation/bloc/help_cubit';
// The screen's texts come with its code, not with the first screen's.
import '../../gen_l10n/screen_texts_fa';

export function createHelpCubit(container: Injector): HelpCubit {
  // The three use cases share this one repository, and with it one provider and client.
  const repository = new HelpRepositoryImpl(new HelpApiProvider(container.get(HttpClient)));
  return new HelpCubit(
    new GetRulesContentUseCase(repository),
    new GetHelpContentUseCase(repository),
    new GetFaqContentUseCase(repository),
    container.get(ServiceReconnection),
  );
}
