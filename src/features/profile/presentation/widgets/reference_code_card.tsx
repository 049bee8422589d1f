/*
 * Shows the account's referral code in a profile card, with one button to copy it and one to share
 * it as an invitation. The card reads the load status and the profile from the ProfileCubit and
 * draws one of four contents: a progress indicator, nothing, the code, or a note that there is no
 * code.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ErrorIcon from '@mui/icons-material/Error';
import ShareIcon from '@mui/icons-material/Share';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useCubit, useCubitState } from '../../../../core/bloc/cubit_provider';
import { showSnackBar } from '../../../../core/common';
import { setClipboardText } from '../../../../core/platform/clipboard';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { shareInvitation } from '../../../shared/presentation/invitation';
import { ProfileCubit } from '../bloc/profile_cubit';
import type { ProfileState } from '../bloc/profile_state';
import { ProfileStatusFailed } from '../bloc/profile_status';
import { accent, error, errorText } from './profile_colors';
import { CardProgress, ProfileCard } from './profile_card';

/**
 * Kept outside the component so that the selector is the same function on every render.
 */
const profileSlice = (state: ProfileState) => [state.profileStatus, state.profile] as const;

/** The account's own referral code and its copy button. */
export function ReferenceCodeCard(): ReactNode {
  const cubit = useCubit(ProfileCubit);
  const l10n = useAppLocalizations();
  const [status, profile] = useCubitState(cubit, profileSlice);

  const content = (): ReactNode => {
    // The status matters only while there is no profile: a failed load then leaves the card empty,
    // and other statuses show progress. With a profile on hand, a failed status does not hide the
    // code.
    if (!profile) return status instanceof ProfileStatusFailed ? null : <CardProgress label={l10n.profileLoading} />;
    // An empty code is falsy just like a missing one, so both fall through to the note at the end.
    const code = profile?.account.referenceCode;
    if (code) {
      // The "copied" message waits for the clipboard promise to resolve rather than following the
      // click directly. A long code can break at any character and shrink, so it does not push the
      // two buttons out of the row.
      return (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Typography
            sx={{ flex: 1, minWidth: 0, fontSize: 22, color: accent, overflowWrap: 'anywhere' }}
            data-testid="reference-code"
          >
            {code}
          </Typography>
          <IconButton
            aria-label={l10n.profileCopy}
            onClick={() => void setClipboardText(code).then(() => showSnackBar(l10n.profileCopied))}
          >
            <ContentCopyIcon sx={{ color: accent }} />
          </IconButton>
          <IconButton aria-label={l10n.profileShare} onClick={() => void shareInvitation(code, l10n)}>
            <ShareIcon sx={{ color: accent }} />
          </IconButton>
        </div>
      );
    }
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <ErrorIcon sx={{ color: error }} />
        <Typography sx={{ fontSize: 16, fontWeight: 500, color: errorText }}>{l10n.profileReferenceNotGenerated}</Typography>
      </div>
    );
  };

  return <ProfileCard title={l10n.profileReferenceCodeTitle}>{content()}</ProfileCard>;
}
