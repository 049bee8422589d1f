import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme } from './app/app_theme';
import { appRootElement, pageQuery } from './core/platform/page';
import { MyApp } from './app/my_app';
import { installPrompt } from './core/platform/install_prompt';
import { rememberFirstScreen } from './core/platform/first_screen_hint';
import { AccountLocalApiProvider } from './features/shared/data/data_sources/account_local_api_provider';
import { HttpClient } from './core/platform/http_client';
import { initializeDependencies, injector } from './injection_container';
import { InjectorProvider } from './core/injection/injector_provider';

// StrictMode's double mount in development shows effects that do not clean up after themselves.
const checked = (app: ReactNode): ReactNode => (import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);

async function main(): Promise<void> {
  // The browser's install offer can come before any screen is up.
  installPrompt.watch();
  void initializeDependencies();
  const root = createRoot(appRootElement());
  if (import.meta.env.DEV && pageQuery().has('kit')) {
    const { KitGallery } = await import('./core/widgets/gallery/kit_gallery');
    root.render(
      checked(
        <AppTheme>
          <KitGallery />
        </AppTheme>,
      ),
    );
    return;
  }
  // Without a readable store (storage blocked by the browser) the app still opens, at sign-in.
  const account = await new AccountLocalApiProvider().getAccountFromSharedPref().catch((error: unknown) => {
    console.error('The account store cannot be opened.', error);
    return undefined;
  });
  rememberFirstScreen(account === undefined ? 'sign-in' : 'home');
  // Its chunk is preloaded by the start page for a signed-in start; without it home only reads its slides itself.
  if (account !== undefined) {
    void import('./features/home/home_ahead').then((module) => module.readHomeAhead(injector)).catch(() => undefined);
  }
  root.render(
    checked(
      <InjectorProvider injector={injector}>
        <MyApp account={account} httpClient={injector.get(HttpClient)} />
      </InjectorProvider>,
    ),
  );
}

void main();
