/*
 * Shows the wallet balance and starts a withdrawal. Balance subscribes to the ProfileCubit and
 * redraws with its state, while WalletCard reads that state only when the button is pressed. A
 * press checks the account's status first, then either opens the withdrawal page or tells the user
 * that the account is not verified.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactNode } from 'react';
import { useCubit, useCubitState } from '../../../../core/bloc/cubit_provider';
import { formatAmount, showSnackBar } from '../../../../core/common';
import { useNavigator } from '../../../../core/navigation/navigator';
import { AppContainer } from '../../../../core/widgets/app_container';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { AccountStatus, type AccountEntity } from '../../../shared/domain/entities/account_entity';
import { ProfileCubit } from '../bloc/profile_cubit';
import { openWithdrawalPage } from './open_other_pages';
import { accent, sheetBackground } from './profile_colors';
import { ProfileCard } from './profile_card';
import { awaitingFirstProfile } from './profile_on_hand';
import './profile_widgets.css';

/**
 * The cast is needed because CSSProperties has no entries for custom properties. These two hand
 * the profile colours to the stylesheet.
 */
const shimmerColours = { '--kv-shimmer-base': accent, '--kv-shimmer-band': sheetBackground } as CSSProperties;

function Balance(): ReactNode {
  const cubit = useCubit(ProfileCubit);
  const l10n = useAppLocalizations();
  const state = useCubitState(cubit);
  if (awaitingFirstProfile(state)) return <CircularProgress aria-label={l10n.profileLoading} sx={{ color: accent }} />;
  // When the first load has failed, an empty span is returned instead of null. It remains the
  // first item of the parent's space-between row, which keeps the withdrawal button at the far
  // end.
  if (!state.profile) return <span />;
  return (
    <Typography component="p" sx={{ fontSize: 32, lineHeight: 1.25, color: accent }} data-testid="wallet">
      <span
        className="kv-wallet-shimmer"
        style={shimmerColours}
      >{`${formatAmount(state.profile.account.wallet)} ${l10n.tooman}`}</span>
    </Typography>
  );
}

/** The wallet balance and the way to withdraw it, which only an accepted account may take. */
export function WalletCard(): ReactNode {
  const cubit = useCubit(ProfileCubit);
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  // A missing account counts as not accepted, since undefined does not equal acceptedRegister.
  const accepted = (account: AccountEntity | undefined) => account?.accountInfoStatus === AccountStatus.acceptedRegister;

  const withdraw = () => {
    // The freshest account the app has: the one the profile load brought, else the stored one.
    const account = cubit.state.profile?.account ?? cubit.state.localAccount;
    // accepted already refuses a missing account; the separate test lets TypeScript narrow the
    // type for openWithdrawalPage below.
    if (!account || !accepted(account)) {
      showSnackBar(l10n.profileNotVerified);
      return;
    }
    openWithdrawalPage(navigator, account);
  };

  return (
    <ProfileCard title={l10n.profileWalletTitle}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' }}>
        <Balance />
        <AppContainer onClick={withdraw}>
          <Typography sx={{ fontSize: 22, color: accent }}>{l10n.profileWithdrawal}</Typography>
        </AppContainer>
      </div>
      <Typography sx={{ mt: 1, fontSize: 13, color: 'grey.300' }}>{l10n.profileWalletNote}</Typography>
    </ProfileCard>
  );
}
