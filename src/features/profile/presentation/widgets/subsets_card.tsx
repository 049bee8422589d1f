/*
 * Lists how many referrals the account has in each generation and opens a chosen generation in a
 * draggable bottom sheet. The counts come from the loaded profile, while the sheet's page is given
 * the local account from the same cubit. That page's code is imported on demand. Without a profile
 * the card shows progress or, after a failed load, nothing; without generations it shows a note.
 */
import InfoIcon from '@mui/icons-material/Info';
import VisibilityIcon from '@mui/icons-material/Visibility';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Suspense, type ReactNode } from 'react';
import { useCubit, useCubitState } from '../../../../core/bloc/cubit_provider';
import { formatAmount, ordinalNumber } from '../../../../core/common';
import { useNavigator } from '../../../../core/navigation/navigator';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { ProfileCubit } from '../bloc/profile_cubit';
import type { ProfileState } from '../bloc/profile_state';
import { ProfileStatusFailed } from '../bloc/profile_status';
import { accent, sheetBackground } from './profile_colors';
import { CardProgress, ProfileCard } from './profile_card';
import { retryableImport } from '../../../../core/platform/module_import';
import { preloadableComponent } from '../../../../core/preloadable_component';

const loadSubsetPage = retryableImport(() => import('../../../subset/presentation/pages/subset_page'));
/**
 * Created once at module level. Creating it inside the card would make a new component type on
 * each render, and React would remount the page instead of updating it.
 */
const SubsetPage = preloadableComponent(() => loadSubsetPage().then((module) => module.SubsetPage));

const profileSlice = (state: ProfileState) => [state.profileStatus, state.profile] as const;

/** How many referrals each generation has; the eye opens a generation's list. */
export function SubsetsCard(): ReactNode {
  const cubit = useCubit(ProfileCubit);
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const [status, profile] = useCubitState(cubit, profileSlice);

  const openGeneration = (generation: number) => {
    // Read from the cubit at the time of the click, so the sheet gets the account held at that
    // moment. Without a local account the click does nothing.
    const account = cubit.state.localAccount;
    if (!account) return;
    // The sheet can open before the page's code has arrived; it stays empty until then, because
    // the fallback is null.
    void navigator.showBottomSheet(
      <Suspense fallback={null}>
        <SubsetPage account={account} generation={generation} />
      </Suspense>,
      {
        label: l10n.subsetSheetTitle,
        draggable: { initial: 0.6, min: 0.3, max: 0.9 },
        paperSx: { bgcolor: sheetBackground, backgroundImage: 'none' },
      },
    );
  };

  const content = (): ReactNode => {
    // A failed status empties the card only when there is no profile, so a list already on hand
    // stays visible.
    if (!profile) return status instanceof ProfileStatusFailed ? null : <CardProgress label={l10n.profileLoading} />;
    const subsets = profile?.accountSubsets;
    if (!subsets || subsets.length === 0) {
      return (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <InfoIcon sx={{ color: accent }} />
          <Typography sx={{ fontSize: 16, fontWeight: 500, color: accent }}>{l10n.profileNoSubsets}</Typography>
        </div>
      );
    }
    return (
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {subsets.map((count, i) => {
          // Indexes start at 0 and generations at 1. For the counts [3, 0, 1], the first row shows
          // 3 with the plural word, the second shows "--", and the third shows 1 with the singular
          // word.
          const generation = `${l10n.profileSubsetLevel} ${ordinalNumber(l10n, i + 1)}`;
          const users = count === 1 ? l10n.profileUserSingular : l10n.profileUserPlural;
          return (
            <li key={i} data-testid="subset-row" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <Typography sx={{ minWidth: 80 }}>{generation}</Typography>
              <Typography sx={{ flex: 1, textAlign: 'center' }}>
                {count === 0 ? '--' : `${formatAmount(count)} ${users}`}
              </Typography>
              <IconButton
                aria-label={`${l10n.profileShowSubsets} ${generation}`}
                aria-hidden={count > 0 ? undefined : true}
                tabIndex={count > 0 ? undefined : -1}
                onClick={() => {
                  // A row with a count of 0 keeps its button in the layout so that the columns
                  // line up, but the button is transparent, out of the tab order and hidden from
                  // screen readers. A pointer can still hit it, hence this check.
                  if (count > 0) openGeneration(i + 1);
                }}
                sx={{ opacity: count > 0 ? 1 : 0 }}
              >
                <VisibilityIcon sx={{ color: accent }} />
              </IconButton>
            </li>
          );
        })}
      </ul>
    );
  };

  return <ProfileCard title={l10n.profileSubsetTitle}>{content()}</ProfileCard>;
}
