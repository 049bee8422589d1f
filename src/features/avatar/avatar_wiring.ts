import type { Injector } from '../../core/injection/injector';
import { HttpClient } from '../../core/platform/http_client';
import { AvatarApiProvider } from './data/data_sources/avatar_api_provider';

/** The addresses of the service's ready-made avatars; empty when the list cannot be had. */
export function loadDefaultAvatars(container: Injector): Promise<string[]> {
  return container.singleton(AvatarApiProvider, () => new AvatarApiProvider(container.get(HttpClient))).getDefaultAvatarList();
}
