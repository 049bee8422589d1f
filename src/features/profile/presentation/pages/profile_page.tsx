import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_provider';
import { exceptionDescription, showSnackBar } from '../../../../core/common';
import { valueEquals } from '../../../../core/equality';
import { useNavigator } from '../../../../core/navigation/navigator';
import { onLifeCycleChange } from '../../../../core/platform/life_cycle';
import { NeumorphicAppButton } from '../../../../core/widgets/neumorphic_app_button';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import type { AccountEntity } from '../../../shared/domain/entities/account_entity';
import { ProfileCubit } from '../bloc/profile_cubit';
import { createProfileCubit } from '../../profile_wiring';
import { useInjector } from '../../../../core/injection/injector_provider';
import type { ProfileState } from '../bloc/profile_state';
import { ProfileStatusDone, ProfileStatusFailed } from '../bloc/profile_status';
import { UpdateAccountAvatarStatusFailed } from '../bloc/update_account_avatar_status';
import { AccountInfoCard } from '../widgets/account_info_card';
import { AccountLevelCard } from '../widgets/account_level_card';
import { openAuthPage } from '../widgets/open_other_pages';
import { arrivedPaymentLink } from '../widgets/payment_link';
import { accent, logoutBarGradient } from '../widgets/profile_colors';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { ReferenceCodeCard } from '../widgets/reference_code_card';
import { ReportCard } from '../widgets/report_card';
import { SubsetsCard } from '../widgets/subsets_card';
import { WalletCard } from '../widgets/wallet_card';

const profileStatusChanged = (previous: ProfileState, next: ProfileState) => !valueEquals(previous.profileStatus, next.profileStatus);

function PageAppBar(props: { cubit: ProfileCubit }): ReactNode {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const account = useCubitState(props.cubit, (state) => state.localAccount);
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
      <NeumorphicAppButton aria-label={l10n.profileBack} onClick={() => navigator.pop()}>
        <ArrowBackIcon className="kv-mirror-rtl" sx={{ color: accent }} />
      </NeumorphicAppButton>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h1" sx={{ fontSize: 22, lineHeight: 1.3 }}>
          {account && `${account.accountInfoFirstName} ${account.accountInfoLastName}`}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'grey.500' }} dir="ltr" style={{ textAlign: 'end' }}>
          {account?.accountInfoPhone}
        </Typography>
      </Box>
    </Box>
  );
}

/** A failed load signs the user out; a failed picture change says why, once. */
function useProfileListeners(cubit: ProfileCubit): void {
  const navigator = useNavigator();
  useCubitListener(
    cubit,
    (next) => {
      if (!(next.profileStatus instanceof ProfileStatusFailed)) return;
      showSnackBar(exceptionDescription(next.profileStatus.error));
      // A refused session is signed out by the app itself, once for every screen.
      if (next.profileStatus.error.response?.status === 401) return;
      void cubit.removeLocalAccount();
      openAuthPage(navigator);
    },
    profileStatusChanged,
  );
  useCubitListener(
    cubit,
    (next) => {
      if (next.updateAccountAvatarStatus instanceof UpdateAccountAvatarStatusFailed) {
        showSnackBar(exceptionDescription(next.updateAccountAvatarStatus.error));
      }
    },
    (previous, next) =>
      !(previous.updateAccountAvatarStatus instanceof UpdateAccountAvatarStatusFailed) &&
      next.updateAccountAvatarStatus instanceof UpdateAccountAvatarStatusFailed,
  );
}

/** Once a payment link has been opened, coming back to the app reloads the profile so a paid upgrade shows. */
function useReloadAfterPayment(cubit: ProfileCubit): void {
  const linkOpened = useRef(false);
  useCubitListener(cubit, (next, previous) => {
    if (arrivedPaymentLink(previous, next) !== undefined) linkOpened.current = true;
  });
  useEffect(
    () =>
      onLifeCycleChange((state) => {
        if (state !== 'resumed' || !linkOpened.current) return;
        linkOpened.current = false;
        void cubit.getProfile();
      }),
    [cubit],
  );
}

function ProfileBody(props: { account: AccountEntity }): ReactNode {
  const cubit = useCubit(ProfileCubit);
  const l10n = useAppLocalizations();
  // The account goes into the state in place, before anything reads it.
  useState(() => {
    cubit.state.localAccount = props.account;
  });
  useEffect(() => {
    void cubit.getProfile();
  }, [cubit]);
  useProfileListeners(cubit);
  useReloadAfterPayment(cubit);
  const status = useCubitState(cubit, (state) => state.profileStatus);

  let body: ReactNode = null;
  if (status instanceof ProfileStatusDone) {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="profile-cards">
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'flex-start', gap: 2, px: 2, pt: 1 }}>
          <AccountInfoCard />
          <AccountLevelCard />
          <WalletCard account={props.account} />
          <ReportCard />
          <ReferenceCodeCard />
          <SubsetsCard />
        </Box>
        <Box sx={{ height: 70 }} />
      </Box>
    );
  } else if (!(status instanceof ProfileStatusFailed)) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={l10n.profileLoading} sx={{ color: accent }} />
      </Box>
    );
  }

  return (
    <PageScaffold label={l10n.profilePageLabel} overlay={<LogoutBar cubit={cubit} />}>
      <PageAppBar cubit={cubit} />
      {body}
    </PageScaffold>
  );
}

function LogoutBar(props: { cubit: ProfileCubit }): ReactNode {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  return (
    <Box
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'center',
        background: logoutBarGradient,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Button
        startIcon={<LogoutIcon className="kv-mirror-rtl" sx={{ color: accent }} />}
        onClick={() => {
          void props.cubit.removeLocalAccount();
          openAuthPage(navigator);
        }}
        sx={{ color: 'common.white', fontSize: 16, py: 1.5, px: 3, gap: 1 }}
      >
        {l10n.profileLogout}
      </Button>
    </Box>
  );
}

/** The signed-in account's figures, picture, level, reference code and referrals. */
export function ProfilePage(props: { account: AccountEntity }): ReactNode {
  const injector = useInjector();
  return (
    <CubitProvider type={ProfileCubit} create={() => createProfileCubit(injector)}>
      <ProfileBody account={props.account} />
    </CubitProvider>
  );
}
