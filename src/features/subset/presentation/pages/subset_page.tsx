/*
 * Shows the accounts of one generation in a sheet and asks for more as the user reaches the end.
 * SubsetPage provides one SubsetCubit, which SubsetContent starts with page 0 and which the list
 * area and the bottom indicator share. The list area renders only from states of page 0; later
 * pages are pushed into the mounted list through its handle. The bottom indicator covers the
 * loading and failure of those later pages.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_provider';
import { valueEquals } from '../../../../core/equality';
import { exceptionDescription, ordinalNumber } from '../../../../core/common';
import { colors } from '../../../../core/theme';
import { EmptyListAnimation } from '../../../../core/widgets/empty_list_animation';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import type { AccountEntity } from '../../../shared/domain/entities/account_entity';
import { SubsetCubit } from '../bloc/subset_cubit';
import { createSubsetCubit } from '../../subset_wiring';
import { useInjector } from '../../../../core/injection/injector_provider';
import type { SubsetState } from '../bloc/subset_state';
import { SubsetStatusDone, SubsetStatusFailed, SubsetStatusInit } from '../bloc/subset_status';
import { AnimatedSubsetList, type AnimatedSubsetListHandle } from '../widgets/animated_subset_list';

const yellow = colors.accent;
const barColor = colors.nearBlackPurple;

/**
 * Compares the statuses by value, so an emission that changes only other fields does not count as
 * a change.
 */
const statusChanged = (previous: SubsetState, next: SubsetState) => !valueEquals(previous.subsetStatus, next.subsetStatus);

function Centered(props: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: 200, p: 2 }}>
      {props.children}
    </Box>
  );
}

/** The first page decides what the area shows; later pages reach the list through its handle. */
function ListArea(props: { account: AccountEntity; generation: number }): ReactNode {
  const cubit = useCubit(SubsetCubit);
  const l10n = useAppLocalizations();
  const list = useRef<AnimatedSubsetListHandle>(null);
  // Lets through only status changes of page 0. Without the page check, the loading state of page
  // 1 would swap the list for the spinner, and the list would lose its scroll position and its
  // card count.
  const state = useCubitState(
    cubit,
    undefined,
    (previous, next) => statusChanged(previous, next) && next.subsetCurrentPage === 0,
  );
  const accountId = props.account.accountInfoId;

  // Handles what the filter above holds back: a later page that has loaded and brought accounts.
  useCubitListener(
    cubit,
    (next) => {
      const status = next.subsetStatus;
      // Page 0 is left out because the list counts those accounts itself when it mounts; inserting
      // them too would count them twice.
      if (!(status instanceof SubsetStatusDone) || status.count <= 0 || next.subsetCurrentPage <= 0) return;
      // The cubit has already appended the accounts, so the insertion index is the total less the
      // new ones: 45 - 15 = 30.
      list.current?.insertItems((next.subsetAccounts?.length ?? 0) - status.count, status.count);
    },
    statusChanged,
  );

  // Asked each time the last card comes into view, never while a page request runs.
  const askNextPage = () => {
    // Read from the cubit and not from the rendered state, which stays at page 0 and would lead to
    // page 1 being asked for again and again.
    const current = cubit.state;
    // Also stops after a failed later page, which is repeated from the bottom indicator. The
    // last-page flag is not consulted, so a short page does not prevent a further request.
    if (!(current.subsetStatus instanceof SubsetStatusDone)) return;
    void cubit.getAccountSubsets(accountId, props.generation, current.subsetCurrentPage + 1);
  };

  const status = state.subsetStatus;
  // Only a failure of page 0 gets here, so the button asks for page 0; no accounts have been added
  // yet that it could repeat.
  if (status instanceof SubsetStatusFailed) {
    return (
      <Centered>
        <Typography role="alert" sx={{ mb: 1, textAlign: 'center' }}>
          {exceptionDescription(status.error, l10n)}
        </Typography>
        <IconButton
          aria-label={l10n.subsetRetry}
          onClick={() => void cubit.getAccountSubsets(accountId, props.generation, 0)}
          sx={{ color: yellow }}
        >
          <RefreshIcon sx={{ fontSize: 100 }} />
        </IconButton>
      </Centered>
    );
  }
  // Covers both the initial and the loading status, so the spinner is there from the first render,
  // before the effect has sent a request.
  if (!(status instanceof SubsetStatusDone)) {
    return (
      <Centered>
        <CircularProgress aria-label={l10n.subsetLoading} sx={{ color: yellow }} />
      </Centered>
    );
  }
  // An empty first page leaves the accounts undefined, because the cubit then sets no list; both
  // forms mean that nothing was found.
  if (!state.subsetAccounts || state.subsetAccounts.length === 0) {
    return (
      <Centered>
        <EmptyListAnimation style={{ width: 200, height: 200 }} />
        <Typography sx={{ fontSize: 14, color: yellow }}>{l10n.subsetNoItemFound}</Typography>
      </Centered>
    );
  }
  // Accounts are passed as a function because this component does not render again for later
  // pages: the list calls it after an insertion and gets the cubit's current accounts.
  return <AnimatedSubsetList ref={list} accounts={() => cubit.state.subsetAccounts ?? []} onLastItemInView={askNextPage} />;
}

function BottomIndicator(props: { account: AccountEntity; generation: number }): ReactNode {
  const cubit = useCubit(SubsetCubit);
  const l10n = useAppLocalizations();
  const state = useCubitState(cubit);
  // Page 0 has its own spinner and error in the list area, so nothing is drawn here for it. The
  // flag stays true while a page after the last is asked for, so no bar appears then either.
  if (state.isLastPage || state.subsetCurrentPage === 0) return null;
  // A later page that failed: its text and a retry of the same page, in place of a bar that would never end.
  if (state.subsetStatus instanceof SubsetStatusFailed) {
    // Fixes the failed page for the click handler. Asking for the same number adds nothing twice,
    // since a failed page appended no accounts.
    const page = state.subsetCurrentPage;
    return (
      <Box role="alert" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mt: 1.5 }}>
        <Typography>{exceptionDescription(state.subsetStatus.error, l10n)}</Typography>
        <IconButton
          aria-label={l10n.subsetRetry}
          onClick={() => void cubit.getAccountSubsets(props.account.accountInfoId, props.generation, page)}
          sx={{ color: yellow }}
        >
          <RefreshIcon />
        </IconButton>
      </Box>
    );
  }
  return (
    <LinearProgress
      aria-label={l10n.subsetLoadingMore}
      sx={{ mt: 1.5, bgcolor: 'transparent', '& .MuiLinearProgress-bar': { bgcolor: yellow } }}
    />
  );
}

function SubsetContent(props: { account: AccountEntity; generation: number }): ReactNode {
  const cubit = useCubit(SubsetCubit);
  const l10n = useAppLocalizations();
  // Once per sheet: a second mount of the same holder (StrictMode) must not append page 0 twice.
  useEffect(() => {
    // The loading state is emitted before the first await, so a second run of this effect already
    // finds a status other than the initial one.
    if (cubit.state.subsetStatus instanceof SubsetStatusInit)
      void cubit.getAccountSubsets(props.account.accountInfoId, props.generation, 0);
  }, [cubit, props.account, props.generation]);
  return (
    <Box sx={{ pb: 2 }}>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: barColor,
          mb: 1,
        }}
      >
        <Typography component="h2" sx={{ fontSize: 32, color: yellow, lineHeight: 1 }}>
          {l10n.subsetSheetTitle}
        </Typography>
      </Box>
      <Typography data-testid="subset-generation" sx={{ textAlign: 'center', mb: 1, color: yellow }}>
        {l10n.subsetGeneration(ordinalNumber(l10n, props.generation))}
      </Typography>
      <ListArea account={props.account} generation={props.generation} />
      <BottomIndicator account={props.account} generation={props.generation} />
    </Box>
  );
}

/** The referrals of one generation of `account`, 30 at a time, in a draggable sheet. */
export function SubsetPage(props: { account: AccountEntity; generation: number }): ReactNode {
  // The cubit is created through the injector, which lets a test register its own client and
  // reconnection.
  const injector = useInjector();
  return (
    <CubitProvider type={SubsetCubit} create={() => createSubsetCubit(injector)}>
      <SubsetContent account={props.account} generation={props.generation} />
    </CubitProvider>
  );
}
