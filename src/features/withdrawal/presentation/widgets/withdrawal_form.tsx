/*
 * Collects one whole-number amount, checks it against the account's wallet and hands it to the
 * cubit, as a new request or as a change to the state's current withdrawal. Typed text passes from
 * the separator field through amountFromText and validate inside confirm, which starts the cubit
 * call without waiting for it. The outcome comes back through withdrawalActionStatus: success pops
 * the sheet and shows a message, failure puts a text under the field. One error state holds both
 * the local validation message and the failure text, so the one set last is shown.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent, type ReactNode } from 'react';
import { useCubitListener, useCubitState } from '../../../../core/bloc/cubit_provider';
import { formatAmount, replaceFarsiNumber, showSnackBar } from '../../../../core/common';
import { useNavigator } from '../../../../core/navigation/navigator';
import { useKeyboardInset } from '../../../../core/platform/visual_viewport';
import { groupThousands, useThousandsSeparatorField } from '../../../../core/utils/thousands_separator_input_formatter';
import { NeumorphicButton } from '../../../../core/widgets/neumorphic/neumorphic_button';
import { colors, darkPurple, pageGradient } from '../../../../core/theme';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import type { AccountEntity } from '../../../shared/domain/entities/account_entity';
import { useStoredAccount } from '../../../shared/presentation/hooks/use_stored_account';
import type { WithdrawalCubit } from '../bloc/withdrawal_cubit';
import { withdrawalFailureText } from './withdrawal_failure_text';

const yellow = colors.accent;

/**
 * The amount in the field, or undefined when it is not one: after "," is dropped and Persian digits
 * are made Latin, only digits may remain (no sign, no fraction, no blank).
 */
export function amountFromText(text: string): number | undefined {
  // Separators go first because the field holds grouped text: "۱۲,۵۰۰" becomes "12500" and gives
  // 12500. An empty field fails the one-or-more-digits test and gives undefined, where Number('')
  // would have given 0.
  const digits = replaceFarsiNumber(text.replaceAll(',', ''));
  return /^\d+$/.test(digits) ? Number(digits) : undefined;
}

/** The form of a new request, or of a change to the state's current one, in its bottom sheet. */
export function WithdrawalForm(props: { account: AccountEntity; cubit: WithdrawalCubit }): ReactNode {
  const { account, cubit } = props;
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // Added to the bottom padding so that the button stays above the on-screen keyboard: an inset of
  // 300 gives 24 + 300 = 324px.
  const keyboard = useKeyboardInset();
  // Read once, at the first render, so the starting text does not follow later state changes and
  // cannot overwrite what the user has typed.
  const [current] = useState(() => cubit.state.currentWithdrawal);
  const amountField = useThousandsSeparatorField(current ? groupThousands(String(current.amount)) : '');
  const [error, setError] = useState<string>();
  const actionStatus = useCubitState(cubit, (state) => state.withdrawalActionStatus);
  // The freshest wallet the app has: the account stored by the last profile load, not the copy handed over.
  const stored = useStoredAccount();
  // The stored account may be absent or belong to another id; in both cases the ids differ and the
  // wallet of the account passed in is used.
  const wallet = (stored?.id === account.id ? stored : account).wallet;

  // Done: the sheet closes with the message. A refusal stays in the form, under the amount the user typed.
  useCubitListener(
    cubit,
    (state) => {
      // The filter below compares the status objects, so a state change that keeps the same status
      // neither pops a second time nor repeats a message.
      const status = state.withdrawalActionStatus;
      if (status.kind === 'WithdrawalActionStatusFailed') {
        setError(withdrawalFailureText(status.error, l10n));
        amountField.inputRef.current?.focus();
        return;
      }
      // Reached for Inserted and Modified alone: the filter lets three kinds through, and Failed
      // has returned above.
      navigator.pop();
      showSnackBar(l10n.withdrawalSuccess);
    },
    (previous, next) =>
      previous.withdrawalActionStatus !== next.withdrawalActionStatus &&
      ['WithdrawalActionStatusInserted', 'WithdrawalActionStatusModified', 'WithdrawalActionStatusFailed'].includes(
        next.withdrawalActionStatus.kind,
      ),
  );

  // The limit is inclusive: with a wallet of 50000, 50000 passes and 50001 gets the maximum
  // message.
  const validate = (amount: number | undefined): string | undefined => {
    if (amount === undefined) return l10n.withdrawalEnterAmount;
    if (amount > wallet) return `${l10n.withdrawalMaxAmount}${formatAmount(wallet)}`;
    return undefined;
  };

  // Called in two ways: by the form's submit, whose event would otherwise reload the page, and by
  // the button, which passes no event.
  const confirm = (event?: FormEvent) => {
    event?.preventDefault();
    // Read from the cubit itself, since the rendered actionStatus may lag behind it. Anything but
    // Init stops here, so a press during a running action starts no second one, and after a
    // failure the form can send again once the cubit is back at Init.
    if (cubit.state.withdrawalActionStatus.kind !== 'WithdrawalActionStatusInit') return;
    const amount = amountFromText(amountField.value);
    const message = validate(amount);
    setError(message);
    // validate already gives a message for undefined; the second test is there to narrow the type
    // to number for the calls below.
    if (message !== undefined || amount === undefined) return;
    const editing = cubit.state.currentWithdrawal;
    if (editing) void cubit.modifyWithdrawal(editing, amount);
    else void cubit.insertWithdrawal(account.id, amount);
  };

  // Loading changes only what the button shows and its aria-busy; the button stays pressable, and
  // the status check in confirm is what drops the press.
  const loading = actionStatus.kind === 'WithdrawalActionStatusLoading';
  return (
    <Box
      component="form"
      noValidate
      onSubmit={confirm}
      sx={{
        background: pageGradient,
        px: 3,
        pt: 1,
        pb: `${24 + keyboard}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 'bold' }}>
        {l10n.withdrawalFormTitle}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <TextField
          variant="standard"
          label={l10n.withdrawalAmountLabel}
          value={amountField.value}
          onChange={(event) => {
            // The check below reads the input's own text, because amountField.value was taken at
            // the last render.
            amountField.onChange(event);
            // A shown error goes as soon as the amount is right (a refusal, as soon as the amount changes).
            if (error !== undefined) setError(validate(amountFromText(event.target.value)));
          }}
          inputRef={amountField.inputRef}
          autoFocus
          fullWidth
          error={error !== undefined}
          helperText={error}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off', dir: 'ltr', style: { textAlign: 'right' } } }}
        />
        <Typography sx={{ pb: error ? 3.5 : 0.5 }}>{l10n.withdrawalTooman}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <Typography variant="body2">{l10n.withdrawalMaxAmountTitle}</Typography>
        <Typography component="span" data-testid="withdrawal-wallet" sx={{ color: yellow, fontWeight: 700 }}>
          {formatAmount(wallet)}
        </Typography>
        <Typography component="span" sx={{ color: yellow }}>
          {l10n.withdrawalTooman}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <NeumorphicButton
          aria-label={l10n.withdrawalConfirm}
          aria-busy={loading || undefined}
          onClick={() => confirm()}
          padding="10px 28px"
          neumorphicStyle={{ color: darkPurple, shape: 'flat', depth: 4 }}
          style={{ color: 'inherit', font: 'inherit', minWidth: 96, minHeight: 44, display: 'flex', justifyContent: 'center' }}
        >
          {loading ? <CircularProgress size={22} sx={{ color: yellow }} /> : l10n.withdrawalConfirm}
        </NeumorphicButton>
      </Box>
    </Box>
  );
}
