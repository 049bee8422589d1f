import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { RouteErrorBoundary } from '../core/navigation/route_error_boundary';
import { retryableImport } from '../core/platform/module_import';
import { preloadableComponent } from '../core/preloadable_component';
import { MessageHost } from '../core/navigation/message_host';
import { FirstScreen, NavigatorHost, PrefetchRouteChunks } from '../core/navigation/navigator';
import { installAppScrollBehavior } from '../core/platform/app_scroll_behavior';
import type { HttpClient } from '../core/platform/http_client';
import type { AccountEntity } from '../features/shared/domain/entities/account_entity';
import { AppTheme } from './app_theme';
import { SessionExpiry } from './session_expiry';

const loadAuthPage = retryableImport(() => import('../features/auth/presentation/pages/auth_page'));
const AuthPage = preloadableComponent(() => loadAuthPage().then((module) => module.AuthPage));
// The notices are not needed for the first screen: they load when the browser is idle after it has painted.
// Their chunk is among the files kept for offline starts.
const loadAppNotices = retryableImport(() => import('./app_notices'));
const AppNotices = preloadableComponent(() => loadAppNotices().then((module) => module.AppNotices));
const loadHomePage = retryableImport(() => import('../features/home/presentation/pages/home_page'));
const HomePage = preloadableComponent(() => loadHomePage().then((module) => module.HomePage));

/** The page's own start picture (styled in index.html), kept until the first screen has loaded. */
function StartSplash(): ReactNode {
  return (
    <div className="kv-splash">
      <img src="/assets/icons/logo.svg" alt="" />
    </div>
  );
}

/**
 * The application root. `account` is the account stored at start-up and only chooses the first
 * screen; later moves between sign-in and home replace the whole stack by navigation. `httpClient`, when given, is
 * watched for answers that refuse the session.
 */
export function MyApp(props: { account: AccountEntity | undefined; httpClient?: HttpClient }): ReactNode {
  useEffect(() => installAppScrollBehavior(), []);
  const [firstScreenShown, setFirstScreenShown] = useState(false);
  return (
    <AppTheme>
      <NavigatorHost>
        {props.httpClient && <SessionExpiry httpClient={props.httpClient} />}
        <RouteErrorBoundary>
          <Suspense fallback={<StartSplash />}>
            <FirstScreen>{props.account === undefined ? <AuthPage /> : <HomePage />}</FirstScreen>
            <PrefetchRouteChunks onIdle={() => setFirstScreenShown(true)} />
          </Suspense>
        </RouteErrorBoundary>
      </NavigatorHost>
      <MessageHost />
      {firstScreenShown && (
        <Suspense fallback={null}>
          <AppNotices />
        </Suspense>
      )}
    </AppTheme>
  );
}
