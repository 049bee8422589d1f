import type { Injector } from '../../core/injection/injector';
import { AvatarApiProvider } from './data/data_sources/avatar_api_provider';

/** The addresses of the service's ready-made avatars; empty when the list cannot be had. */
export function loadDefaultAvatars(container: Injector): Promise<string[]> {
  return container.get(AvatarApiProvider).getDefaultAvatarList();
}
