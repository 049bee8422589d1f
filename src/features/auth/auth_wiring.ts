/*
 * Builds the cubit for signing in and registering, taking the repository from the container and
 * creating the use cases by hand. The use cases are passed by position, so their order must match
 * the cubit's constructor.
 */
import type { Injector } from '../../core/injection/injector';
import { AuthRepository } from './domain/repositories/auth_repository';
import { CheckVerificationCodeUseCase } from './domain/use_cases/check_verification_code_use_case';
import { GetCitiesUseCase } from './domain/use_cases/get_cities_use_case';
import { GetProvincesUseCase } from './domain/use_cases/get_provinces_use_case';
import { GetRulesContentUseCase } from './domain/use_cases/get_rules_content_use_case';
import { RegisterUseCase } from './domain/use_cases/register_use_case';
import { SendVerificationCodeUseCase } from './domain/use_cases/send_verification_code_use_case';
import { AuthCubit } from './presentation/bloc/auth_cubit';

export function createAuthCubit(container: Injector): AuthCubit {
  // AuthRepository is the lookup key at runtime, so its import cannot be type-only. All the use
  // cases share this one instance.
  const repository = container.get(AuthRepository);
  return new AuthCubit(
    new SendVerificationCodeUseCase(repository),
    new CheckVerificationCodeUseCase(repository),
    new RegisterUseCase(repository),
    new GetProvincesUseCase(repository),
    new GetCitiesUseCase(repository),
    new GetRulesContentUseCase(repository),
  );
}
