/*
 * Loads and shows an account's profile through a `ProfileCubit` that `ProfilePage` provides and
 * the components below it share. The account is put into the cubit's state during the first
 * render, and the load starts in an effect after it. `ProfileBody` then shows the cards, a spinner
 * or a failure with a retry, depending on whether a profile is held. Load failures take two ways:
 * those that `signsOut` accepts go to a listener, the rest to `LoadFailure`. A confirmed logout
 * and a 404 end alike, with the local account removed and the sign-in page opened.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_provider';
import { showSnackBar, toPersianDigits } from '../../../../core/common';
import { valueEquals } from '../../../../core/equality';
import { useBreakpoints } from '../../../../core/breakpoints';
import { useNavigator } from '../../../../core/navigation/navigator';
import type { HttpFailure } from '../../../../core/platform/http_client';
import { onLifeCycleChange } from '../../../../core/platform/life_cycle';
import { colors } from '../../../../core/theme';
import { NeumorphicAppButton } from '../../../../core/widgets/neumorphic_app_button';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import type { AccountEntity } from '../../../shared/domain/entities/account_entity';
import { useStoredAccount } from '../../../shared/presentation/hooks/use_stored_account';
import { ProfileCubit } from '../bloc/profile_cubit';
import { createProfileCubit } from '../../profile_wiring';
import { useInjector } from '../../../../core/injection/injector_provider';
import type { ProfileState } from '../bloc/profile_state';
import { PayForUpgradeStatusFailed } from '../bloc/pay_for_upgrade_status';
import { ProfileStatusFailed } from '../bloc/profile_status';
import { UpdateAccountAvatarStatusFailed } from '../bloc/update_account_avatar_status';
import { AccountInfoCard } from '../widgets/account_info_card';
import { AccountLevelCard } from '../widgets/account_level_card';
import { confirmLogout } from '../widgets/logout_dialog';
import { openAuthPage } from '../widgets/open_other_pages';
import { profileFailureText } from '../widgets/profile_failure_text';
import { arrivedPaymentLink } from '../widgets/payment_link';
import { accent, logoutBarGradient } from '../widgets/profile_colors';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { awaitingFirstProfile } from '../widgets/profile_on_hand';
import { ReferenceCodeCard } from '../widgets/reference_code_card';
import { ReportCard } from '../widgets/report_card';
import { SubsetsCard } from '../widgets/subsets_card';
import { WalletCard } from '../widgets/wallet_card';

/**
 * Compares by value, so a status that is a new but equal object does not count as a change.
 */
const profileStatusChanged = (previous: ProfileState, next: ProfileState) =>
  !valueEquals(previous.profileStatus, next.profileStatus);

function PageAppBar(props: { cubit: ProfileCubit }): ReactNode {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  // Read from the cubit and not from a prop, so a newer stored account changes the name and phone
  // here. While there is none, both lines stay empty.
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
          {account && toPersianDigits(account.accountInfoPhone)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Only an answer that the session or the account is no longer valid signs out: 401 (the app's session
 * watch does it for every screen) or 404, the service no longer knowing the account. Any other failure
 * (no network, a server error, an unreadable answer) keeps the account and is shown with a retry.
 */
export function signsOut(failure: HttpFailure): boolean {
  // A failure without a response, such as a lost connection, gives undefined here and so keeps the
  // account; so does a 500.
  const status = failure.response?.status;
  return status === 401 || status === 404;
}

/** A profile load refused for an invalid account signs out; a failed picture change or upgrade says why, once. */
function useProfileListeners(cubit: ProfileCubit): void {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  useCubitListener(
    cubit,
    (next) => {
      // Failures that keep the account stop here, since `LoadFailure` shows them in the page.
      if (!(next.profileStatus instanceof ProfileStatusFailed) || !signsOut(next.profileStatus.error)) return;
      showSnackBar(profileFailureText(next.profileStatus.error, l10n));
      // For 401 only the text is shown, as the session watch does the signing out; going on would
      // do it a second time. A 404 continues to the removal below.
      if (next.profileStatus.error.response?.status === 401) return;
      // Not awaited: the sign-in page opens without waiting for the removal to finish.
      void cubit.removeLocalAccount();
      openAuthPage(navigator);
    },
    profileStatusChanged,
  );
  // Fires only on the step from another status into failed. The failure stays in the state while
  // other parts of it change, and those changes must not show it again; a later failure is told
  // once the status has left failed in between.
  useCubitListener(
    cubit,
    (next) => {
      if (next.updateAccountAvatarStatus instanceof UpdateAccountAvatarStatusFailed) {
        showSnackBar(profileFailureText(next.updateAccountAvatarStatus.error, l10n));
      }
    },
    (previous, next) =>
      !(previous.updateAccountAvatarStatus instanceof UpdateAccountAvatarStatusFailed) &&
      next.updateAccountAvatarStatus instanceof UpdateAccountAvatarStatusFailed,
  );
  // Runs on each changed upgrade status and speaks only for a failed one; successful upgrades are
  // followed in `useReloadAfterPayment`.
  useCubitListener(
    cubit,
    (next) => {
      if (next.payForUpgradeStatus instanceof PayForUpgradeStatusFailed)
        showSnackBar(profileFailureText(next.payForUpgradeStatus.error, l10n));
    },
    (previous, next) => !valueEquals(previous.payForUpgradeStatus, next.payForUpgradeStatus),
  );
}

/** A failed load that keeps the account: its text and a retry, above the cards when there are any. */
function LoadFailure(props: { cubit: ProfileCubit }): ReactNode {
  const l10n = useAppLocalizations();
  const status = useCubitState(props.cubit, (state) => state.profileStatus);
  // Draws nothing for a failure that signs out, which the listener has already told.
  if (!(status instanceof ProfileStatusFailed) || signsOut(status.error)) return null;
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexWrap: 'wrap',
        gap: 1,
        px: 2,
        py: 1,
        textAlign: 'center',
      }}
    >
      <ErrorIcon sx={{ color: colors.error }} aria-hidden />
      <Typography>{profileFailureText(status.error, l10n)}</Typography>
      <Button startIcon={<RefreshIcon />} onClick={() => void props.cubit.getProfile()} sx={{ color: accent }}>
        {l10n.profileRetry}
      </Button>
    </Box>
  );
}

/** Once a payment link has been opened, coming back to the app reloads the profile so a paid upgrade shows. */
function useReloadAfterPayment(cubit: ProfileCubit): void {
  // A ref, because the flag is not drawn: setting it needs no render, and the life cycle callback
  // reads its current value without subscribing again.
  const linkOpened = useRef(false);
  useCubitListener(cubit, (next, previous) => {
    if (arrivedPaymentLink(previous, next) !== undefined) linkOpened.current = true;
  });
  // The function that `onLifeCycleChange` returns becomes the effect's cleanup, so the
  // subscription ends with the page or with a change of cubit.
  useEffect(
    () =>
      onLifeCycleChange((state) => {
        // Coming back without an opened link is ignored, so ordinary switching between apps causes
        // no load.
        if (state !== 'resumed' || !linkOpened.current) return;
        // Cleared before the load, so one opened link leads to one reload; later returns do
        // nothing until another link arrives.
        linkOpened.current = false;
        void cubit.getProfile();
      }),
    [cubit],
  );
}

function ProfileBody(props: { account: AccountEntity }): ReactNode {
  const cubit = useCubit(ProfileCubit);
  const l10n = useAppLocalizations();
  const stored = useStoredAccount();
  const { largerThanMobile } = useBreakpoints();
  // The account goes into the state in place, before anything reads it: the newest one the app has.
  useState(() => {
    // The stored account wins only if it has the same id: with the prop at id 5, a stored 5 is
    // used, while a stored 7 or none leaves the prop. Written during render, so the app bar has a
    // name on its first draw.
    cubit.state.localAccount = stored?.id === props.account.id ? stored : props.account;
  });
  useEffect(() => {
    // Follows later changes of the stored account, such as an edit made on another page. The id
    // check keeps a different account from replacing the one shown here.
    if (stored && stored.id === cubit.state.localAccount?.id) cubit.setLocalAccount(stored);
  }, [cubit, stored]);
  useEffect(() => {
    // Starts the load once the page is mounted, and again only if the cubit is replaced.
    void cubit.getProfile();
  }, [cubit]);
  useProfileListeners(cubit);
  useReloadAfterPayment(cubit);
  const [hasProfile, waiting] = useCubitState(
    cubit,
    (state) => [state.profile !== undefined, awaitingFirstProfile(state)] as const,
  );

  let body: ReactNode;
  // Tested first, so a reload or a failed reload keeps the cards on screen; the failure then
  // appears above them through `LoadFailure`.
  if (hasProfile) {
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="profile-cards">
        <LoadFailure cubit={cubit} />
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            alignItems: largerThanMobile ? 'stretch' : 'flex-start',
            gap: 2,
            px: 2,
            pt: 1,
          }}
        >
          <AccountInfoCard />
          <AccountLevelCard />
          <WalletCard />
          <ReportCard />
          <ReferenceCodeCard />
          <SubsetsCard />
        </Box>
        <Box sx={{ height: 70 }} />
      </Box>
    );
  } else if (waiting) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={l10n.profileLoading} sx={{ color: accent }} />
      </Box>
    );
  } else {
    // Neither a profile nor a first load to wait for. After a failure that signs out this area
    // stays empty, since `LoadFailure` returns null for it.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadFailure cubit={cubit} />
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

/**
 * Lies over the bottom edge of the page instead of taking up room in it, which is why the cards
 * end with a spacer 70 pixels high: the last card can be scrolled clear of the bar.
 */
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
        onClick={() =>
          void confirmLogout(navigator, l10n).then((confirmed) => {
            // A dialog answered with no changes nothing; the account is removed only after a yes.
            if (!confirmed) return;
            void props.cubit.removeLocalAccount();
            openAuthPage(navigator);
          })
        }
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
  // The cubit is created by the provider, and `ProfileBody` is a component of its own because
  // `useCubit` finds a cubit only from below its provider.
  return (
    <CubitProvider type={ProfileCubit} create={() => createProfileCubit(injector)}>
      <ProfileBody account={props.account} />
    </CubitProvider>
  );
}
