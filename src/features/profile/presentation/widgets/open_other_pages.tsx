/*
 * Opens the sign-in, registration and withdrawal screens without loading their code up front. Each
 * page is a dynamic import wrapped for retrying and preloading, and its opener hands it to the
 * navigator inside a Suspense boundary that shows a plain background until the module has arrived.
 * Sign-in resets the navigation, while the other two are pushed over the current screen.
 */
import Box from '@mui/material/Box';
import { Suspense } from 'react';
import type { Navigator } from '../../../../core/navigation/navigator';
import type { AccountEntity } from '../../../shared/domain/entities/account_entity';
import type { ProfileCubit } from '../bloc/profile_cubit';
import { retryableImport } from '../../../../core/platform/module_import';
import { preloadableComponent } from '../../../../core/preloadable_component';

const loadAuthPage = retryableImport(() => import('../../../auth/presentation/pages/auth_page'));
const AuthPage = preloadableComponent(() => loadAuthPage().then((module) => module.AuthPage));

/**
 * Takes at least the full height, so a page that is still loading does not collapse to nothing.
 */
const pageFallback = <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }} />;

/** Shows the sign-in page alone: every screen of the account is dropped. */
export function openAuthPage(navigator: Navigator): void {
  void navigator.resetTo(
    <Suspense fallback={pageFallback}>
      <AuthPage />
    </Suspense>,
  );
}

const loadProfileEditPage = retryableImport(() => import('../pages/profile_edit_page'));
const ProfileEditPage = preloadableComponent(() => loadProfileEditPage().then((module) => module.ProfileEditPage));

/** Opens the full-registration form over the profile, sharing its state holder. */
export function openProfileEditPage(navigator: Navigator, account: AccountEntity, cubit: ProfileCubit): void {
  void navigator.push(
    <Suspense fallback={pageFallback}>
      <ProfileEditPage account={account} cubit={cubit} />
    </Suspense>,
  );
}

const loadWithdrawalPage = retryableImport(() => import('../../../withdrawal/presentation/pages/withdrawal_page'));
const WithdrawalPage = preloadableComponent(() => loadWithdrawalPage().then((module) => module.WithdrawalPage));

/** Opens the withdrawal screen for an accepted account. */
export function openWithdrawalPage(navigator: Navigator, account: AccountEntity): void {
  // The account's status is not checked here. The caller has to do that first, as WalletCard does
  // before it calls this.
  void navigator.push(
    <Suspense fallback={pageFallback}>
      <WithdrawalPage account={account} />
    </Suspense>,
  );
}
