/*
 * Shows an account's withdrawal requests and lets the user add, change and delete them.
 * `WithdrawalPage` provides one cubit to the tree below it; `WithdrawalBody` starts the load and
 * reacts to the outcome of each action, while `ListArea` picks an error, a spinner or the grid
 * from the loading status. The array in the cubit's state is shared with the grid and changed in
 * place, so each removal or insertion must also be reported to the grid at the same index. A
 * changed amount is written into the listed record by the cubit itself.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { MotionConfig } from 'motion/react';
import { Suspense, useCallback, useDeferredValue, useEffect, useRef, type ReactNode, type Ref, type RefObject } from 'react';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_provider';
import { showSnackBar } from '../../../../core/common';
import { useNavigator } from '../../../../core/navigation/navigator';
import { NeumorphicAppButton } from '../../../../core/widgets/neumorphic_app_button';
import { colors } from '../../../../core/theme';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import type { AccountEntity } from '../../../shared/domain/entities/account_entity';
import type { WithdrawalEntity } from '../../../shared/domain/entities/withdrawal_entity';
import { WithdrawalCubit, type WithdrawalFormOpener } from '../bloc/withdrawal_cubit';
import { createWithdrawalCubit } from '../../withdrawal_wiring';
import { useInjector } from '../../../../core/injection/injector_provider';
import { AnimatedWithdrawalGrid, type AnimatedWithdrawalGridHandle } from '../widgets/animated_withdrawal_grid';
import { withdrawalFailureText } from '../widgets/withdrawal_failure_text';
import { WithdrawalItemWidget } from '../widgets/withdrawal_item_widget';
import { retryableImport } from '../../../../core/platform/module_import';
import { preloadableComponent } from '../../../../core/preloadable_component';

/**
 * The form's module comes through a dynamic import, so the page can render before that code has
 * loaded.
 */
const loadWithdrawalForm = retryableImport(() => import('../widgets/withdrawal_form'));
const WithdrawalForm = preloadableComponent(() => loadWithdrawalForm().then((module) => module.WithdrawalForm));

const yellow = colors.accent;

/**
 * The opener gets no withdrawal as an argument. The cubit sets its current request before calling
 * it, so the form has to find the request to edit, or its absence, in the cubit's state.
 */
function useFormOpener(): WithdrawalFormOpener {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  return useCallback(
    (account, cubit) => {
      // Its own boundary: a sheet whose content suspends would otherwise hide and re-show the sheet itself.
      void navigator.showBottomSheet(
        <Suspense fallback={null}>
          <WithdrawalForm account={account} cubit={cubit} />
        </Suspense>,
        { label: l10n.withdrawalFormTitle, paperSx: { bgcolor: colors.darkPurple } },
      );
    },
    [navigator, l10n],
  );
}

/**
 * The left-pointing arrow is mirrored by `scaleX(-1)`, so it points to the right here.
 */
function PageAppBar(): ReactNode {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <NeumorphicAppButton aria-label={l10n.withdrawalBack} onClick={() => navigator.pop()} facePadding={8}>
        <ArrowBackIcon sx={{ color: yellow, transform: 'scaleX(-1)', display: 'block' }} />
      </NeumorphicAppButton>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 'bold' }}>
        {l10n.withdrawalsTitle}
      </Typography>
    </Box>
  );
}

function Centered(props: { children: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      {props.children}
    </Box>
  );
}

function ListArea(props: {
  account: AccountEntity;
  grid: RefObject<AnimatedWithdrawalGridHandle | null>;
  onEdit: (withdrawal: WithdrawalEntity) => void;
  onDelete: (withdrawal: WithdrawalEntity) => void;
}): ReactNode {
  const { grid } = props;
  const cubit = useCubit(WithdrawalCubit);
  const l10n = useAppLocalizations();
  // The cards are drawn in a render that yields to taps, not in the one task the answer arrives in.
  const status = useDeferredValue(useCubitState(cubit, (state) => state.withdrawalsStatus));
  // A failure takes the place of the whole list. Retrying makes the cubit emit Loading first, so
  // the alert gives way to the spinner before the next answer arrives.
  if (status.kind === 'WithdrawalsStatusFailed') {
    return (
      <Centered>
        <ErrorIcon sx={{ color: colors.error, fontSize: 40 }} aria-hidden />
        <Typography role="alert" sx={{ color: colors.errorText, fontSize: 16, fontWeight: 500 }}>
          {withdrawalFailureText(status.error, l10n)}
        </Typography>
        <IconButton
          aria-label={l10n.withdrawalRetry}
          onClick={() => void cubit.getWithdrawals(props.account.id)}
          sx={{ color: yellow }}
        >
          <RefreshIcon />
        </IconButton>
      </Centered>
    );
  }
  // Covers both Init, as seen in the first render before the load effect has run, and Loading.
  if (status.kind !== 'WithdrawalsStatusDone') {
    return (
      <Centered>
        <CircularProgress aria-label={l10n.withdrawalsTitle} sx={{ color: yellow }} />
      </Centered>
    );
  }
  // Only the loading status is subscribed to; the array is read from the cubit while rendering.
  // Removing or inserting a record in place therefore causes no render here, and the grid learns
  // of it through its handle.
  return (
    <AnimatedWithdrawalGrid
      ref={grid}
      items={cubit.state.withdrawals ?? []}
      renderItem={(withdrawal) => (
        <WithdrawalItemWidget
          cubit={cubit}
          withdrawal={withdrawal}
          onEdit={() => props.onEdit(withdrawal)}
          onDelete={() => props.onDelete(withdrawal)}
        />
      )}
    />
  );
}

/** A new request only when there is none yet or the newest one is closed. */
function NewWithdrawalButton({
  ref,
  ...props
}: {
  account: AccountEntity;
  openForm: WithdrawalFormOpener;
  ref: Ref<HTMLButtonElement>;
}): ReactNode {
  const cubit = useCubit(WithdrawalCubit);
  const l10n = useAppLocalizations();
  // Comes with the cards (the list's render is deferred as well).
  const listed = useDeferredValue(useCubitState(cubit, (state) => state.withdrawalsStatus.kind === 'WithdrawalsStatusDone'));
  // Without a finished load it is unknown whether an open request exists, so there is no button
  // during loading or after a failure.
  if (!listed) return null;
  return (
    <Fab
      ref={ref}
      variant="extended"
      onClick={() => {
        // Read at the moment of the click, because the list changes in place without this button
        // rendering again. Index 0 is the newest since inserted records go to the front. Leaving
        // out the third argument below clears the current request, so the form opens for a new
        // one.
        const newest = cubit.state.withdrawals?.[0];
        if (newest?.active) showSnackBar(l10n.withdrawalActiveExists);
        else cubit.showWithdrawalForm(props.openForm, props.account);
      }}
      sx={{
        position: 'absolute',
        insetInlineEnd: 16,
        bottom: 'max(16px, env(safe-area-inset-bottom))',
        bgcolor: yellow,
        color: colors.nearBlackPurple,
        gap: 1,
        '&:hover': { bgcolor: yellow },
      }}
    >
      <AddCircleIcon />
      {l10n.newWithdrawal}
    </Fab>
  );
}

function WithdrawalBody(props: { account: AccountEntity }): ReactNode {
  const { account } = props;
  const cubit = useCubit(WithdrawalCubit);
  const l10n = useAppLocalizations();
  const openForm = useFormOpener();
  // Stays null until the grid has rendered, hence the optional calls on it below.
  const grid = useRef<AnimatedWithdrawalGridHandle>(null);
  const newButton = useRef<HTMLButtonElement>(null);
  // Inserting and changing report failures with the same status kind as deleting, and this flag
  // tells them apart. It is a ref because the listener needs its current value and nothing is
  // drawn from it.
  const deleting = useRef(false);

  // Once per holder: a second load would be appended to the first (StrictMode runs effects twice).
  const loadedBy = useRef<WithdrawalCubit | null>(null);
  useEffect(() => {
    if (loadedBy.current === cubit) return;
    loadedBy.current = cubit;
    void cubit.getWithdrawals(account.id);
  }, [cubit, account.id]);

  // The list is changed in place and the grid told the position, so the two stay in step.
  useCubitListener(
    cubit,
    (state) => {
      // The listener is limited to changes of the action status object, so loading the list does
      // not trigger it. A delete passes through Loading, its result and Init, and only the result
      // matches a branch here.
      const status = state.withdrawalActionStatus;
      const list = state.withdrawals;
      if (status.kind === 'WithdrawalActionStatusRemoved' && list) {
        // The record is looked up by id. With ids 4, 3, 2, 1 and 4 deleted, the index is 0, the
        // array becomes 3, 2, 1, and the grid gets index 0 together with the record, which it can
        // no longer find in the list.
        const index = list.findIndex((item) => item.id === status.withdrawal.id);
        if (index < 0) return;
        const [removed] = list.splice(index, 1);
        if (!removed) return;
        grid.current?.removeItem(index, removed);
        // The pressed button has gone with its card: the focus goes to what comes next, a new request.
        newButton.current?.focus();
      } else if (status.kind === 'WithdrawalActionStatusInserted' && list) {
        // The front position and the index given to the grid must agree; the front also keeps the
        // newest request where the button for a new one looks for it.
        list.unshift(status.withdrawal);
        grid.current?.insertItem(0);
      } else if (status.kind === 'WithdrawalActionStatusFailed' && deleting.current) {
        // No form is open during a delete, so its refusal is told here.
        showSnackBar(withdrawalFailureText(status.error, l10n));
      }
    },
    (previous, next) => previous.withdrawalActionStatus !== next.withdrawalActionStatus,
  );

  const remove = (withdrawal: WithdrawalEntity) => {
    // Set before the call, so the flag already holds when the cubit emits. The cubit's promise
    // settles only after its last emit, so clearing the flag in `finally` cannot come before the
    // failure is emitted, and it happens on a rejection as well.
    deleting.current = true;
    void cubit.removeWithdrawal(withdrawal).finally(() => {
      deleting.current = false;
    });
  };

  return (
    <PageScaffold
      label={l10n.withdrawalsTitle}
      maxWidth={1200}
      inset={{ top: 16, x: 16 }}
      gap={16}
      overlay={<NewWithdrawalButton account={account} openForm={openForm} ref={newButton} />}
    >
      <PageAppBar />
      {/* The list scrolls by itself, so the keyboard must be able to reach it even while no card can take focus. */}
      <Box
        tabIndex={0}
        role="region"
        aria-label={l10n.withdrawalsTitle}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          px: 0.5,
          pt: 0.5,
          pb: 'calc(88px + env(safe-area-inset-bottom))',
        }}
      >
        <ListArea
          account={account}
          grid={grid}
          onEdit={(withdrawal) => cubit.showWithdrawalForm(openForm, account, withdrawal)}
          onDelete={remove}
        />
      </Box>
    </PageScaffold>
  );
}

/** The account's withdrawal requests as cards, with the form for a new request or a change. */
export function WithdrawalPage(props: { account: AccountEntity }): ReactNode {
  // The provider has to sit above `WithdrawalBody`, since the components below get the cubit
  // through `useCubit`. With `reducedMotion` set to "user", the animations follow the device's
  // setting for reduced motion.
  const injector = useInjector();
  return (
    <CubitProvider type={WithdrawalCubit} create={() => createWithdrawalCubit(injector)}>
      <MotionConfig reducedMotion="user">
        <WithdrawalBody account={props.account} />
      </MotionConfig>
    </CubitProvider>
  );
}
