import { useEffect, type ReactNode } from 'react';
import { useNavigator } from '../core/navigation/navigator';
import { NoParams } from '../core/params';
import type { HttpClient } from '../core/platform/http_client';
import { RemoveLocalAccountUseCase } from '../features/shared/domain/use_cases/remove_local_account_use_case';
import { useInjector } from '../core/injection/injector_provider';
import { retryableImport } from '../core/platform/module_import';
import { preloadableComponent } from '../core/preloadable_component';

const loadAuthPage = retryableImport(() => import('../features/auth/presentation/pages/auth_page'));
const AuthPage = preloadableComponent(() => loadAuthPage().then((module) => module.AuthPage));

/**
 * An answer with status 401 means that the service no longer accepts this device's session: the
 * stored account is removed and the sign-in page replaces every screen, as after logging out.
 * Requests already sent with the same token, or sent without one while that sign-in page is open,
 * do not open it again.
 */
export function SessionExpiry(props: { httpClient: HttpClient }): ReactNode {
  const navigator = useNavigator();
  const injector = useInjector();
  const { httpClient } = props;
  useEffect(() => {
    let signInOpen = false;
    let handled: { token: string | undefined } | undefined;
    httpClient.onUnauthorized((token) => {
      if (handled && (handled.token === token || (token === undefined && signInOpen))) return;
      handled = { token };
      signInOpen = true;
      void injector
        .get(RemoveLocalAccountUseCase)
        .call(new NoParams())
        .then(() => navigator.resetTo(<AuthPage />))
        .finally(() => {
          signInOpen = false;
        });
    });
    return () => httpClient.onUnauthorized(undefined);
  }, [httpClient, injector, navigator]);
  return null;
}
