import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import type { Navigator } from '../../../../core/navigation/navigator';
import type { AccountEntity } from '../../../shared/domain/entities/account_entity';
import type { ProfileCubit } from '../bloc/profile_cubit';

const AuthPage = lazy(() =>
  import('../../../auth/presentation/pages/auth_page').then((module) => ({ default: module.AuthPage })),
);

const pageFallback = <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }} />;

/** Shows the sign-in page alone: every screen of the account is dropped. */
export function openAuthPage(navigator: Navigator): void {
  void navigator.resetTo(
    <Suspense fallback={pageFallback}>
      <AuthPage />
    </Suspense>,
  );
}

const ProfileEditPage = lazy(() => import('../pages/profile_edit_page').then((module) => ({ default: module.ProfileEditPage })));

/** Opens the full-registration form over the profile, sharing its state holder. */
export function openProfileEditPage(navigator: Navigator, account: AccountEntity, cubit: ProfileCubit): void {
  void navigator.push(
    <Suspense fallback={pageFallback}>
      <ProfileEditPage account={account} cubit={cubit} />
    </Suspense>,
  );
}

const WithdrawalPage = lazy(() =>
  import('../../../withdrawal/presentation/pages/withdrawal_page').then((module) => ({ default: module.WithdrawalPage })),
);

/** Opens the withdrawal screen for an accepted account. */
export function openWithdrawalPage(navigator: Navigator, account: AccountEntity): void {
  void navigator.push(
    <Suspense fallback={pageFallback}>
      <WithdrawalPage account={account} />
    </Suspense>,
  );
}
