import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { MessageHost } from '../core/navigation/message_host';
import { FirstScreen, NavigatorHost, PrefetchRouteChunks } from '../core/navigation/navigator';
import { installAppScrollBehavior } from '../core/platform/app_scroll_behavior';
import type { HttpClient } from '../core/platform/http_client';
import type { AccountEntity } from '../features/shared/domain/entities/account_entity';
import { AppTheme } from './app_theme';
import { SessionExpiry } from './session_expiry';

const AuthPage = lazy(() =>
  import('../features/auth/presentation/pages/auth_page').then((module) => ({ default: module.AuthPage })),
);
// The notices are not needed for the first screen: they load when the browser is idle after it has painted.
// Their chunk is among the files kept for offline starts.
const AppNotices = lazy(() => import('./app_notices').then((module) => ({ default: module.AppNotices })));
const HomePage = lazy(() =>
  import('../features/home/presentation/pages/home_page').then((module) => ({ default: module.HomePage })),
);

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
        <Suspense fallback={<StartSplash />}>
          <FirstScreen>{props.account === undefined ? <AuthPage /> : <HomePage />}</FirstScreen>
          <PrefetchRouteChunks onIdle={() => setFirstScreenShown(true)} />
        </Suspense>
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
