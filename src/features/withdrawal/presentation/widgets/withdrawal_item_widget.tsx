/*
 * Draws one withdrawal as a card: amount and creation date on top, then a line chosen by its
 * status, then edit and delete buttons while the request is active and still in the created
 * status. Presses leave through onEdit and onDelete; the card itself starts no cubit action. The
 * cubit's state comes back in to show progress on the buttons and to start the shimmer. Cards that
 * share a cubit hear the same status changes, so both places compare ids to find out whether their
 * own withdrawal is meant.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { motion } from 'motion/react';
import { useState, type ReactNode } from 'react';
import { useCubitListener, useCubitState } from '../../../../core/bloc/cubit_provider';
import { formatAmount, toPersianDigits } from '../../../../core/common';
import { formatPersianDateTime } from '../../../../core/persian_calendar';
import { AppContainer } from '../../../../core/widgets/app_container';
import { accentYellow, colors } from '../../../../core/theme';
import { cssColor } from '../../../../core/widgets/neumorphic/color';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import type { WithdrawalEntity } from '../../../shared/domain/entities/withdrawal_entity';
import { WithdrawalStatus } from '../../../shared/domain/entities/withdrawal_status';
import type { WithdrawalCubit } from '../bloc/withdrawal_cubit';

const yellow = colors.accent;

/**
 * Rejected and deposit have layouts of their own; other statuses show their title alone. Statuses
 * are compared by identity, so the entity has to carry the WithdrawalStatus constants themselves,
 * not copies of them.
 */
function StatusLine(props: { withdrawal: WithdrawalEntity }): ReactNode {
  const l10n = useAppLocalizations();
  const { withdrawal } = props;
  const title = withdrawal.status.title(l10n);
  // A missing reason becomes empty text; without the fallback the template would print the word
  // "null" or "undefined" after the colon.
  if (withdrawal.status === WithdrawalStatus.rejected) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <ErrorIcon sx={{ color: colors.error, flex: 'none' }} aria-hidden />
        <Typography variant="body2" sx={{ color: colors.errorText, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {`${title} ${l10n.withdrawalDueTo}: ${withdrawal.rejectReason ?? ''}`}
        </Typography>
      </Box>
    );
  }
  // The status title is not used here: the sentence is put together from two fixed texts with the
  // tracking number and the date after them. A missing number or date leaves its place empty and
  // the rest of the sentence stands.
  if (withdrawal.status === WithdrawalStatus.deposit) {
    return (
      <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
        {l10n.withdrawalTrackingPrefix}
        <Box component="span" sx={{ fontWeight: 500, fontSize: 16 }}>
          {toPersianDigits(withdrawal.trackingNumber ?? '')}
        </Box>
        {l10n.withdrawalAtDate}
        <Box component="span" sx={{ fontWeight: 500, fontSize: 16 }}>
          {withdrawal.depositDate ? formatPersianDateTime(withdrawal.depositDate) : ''}
        </Box>
      </Typography>
    );
  }
  return <Typography variant="body2">{title}</Typography>;
}

/** Edit and delete of an open request; both show progress during this card's own action. */
function ItemButtons(props: {
  cubit: WithdrawalCubit;
  withdrawal: WithdrawalEntity;
  onEdit: () => void;
  onDelete: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { cubit, withdrawal } = props;
  // Status and id are taken from the same state, so busyHere cannot pair a status with the id of
  // another moment.
  const state = useCubitState(cubit, (current) => ({
    status: current.withdrawalActionStatus,
    currentId: current.currentWithdrawal?.id,
  }));
  const loading = state.status.kind === 'WithdrawalActionStatusLoading';
  // While withdrawal 7 is being changed, card 7 shows a spinner in both buttons and card 8 keeps
  // its icons. With no current withdrawal the id is undefined and matches no card that has one.
  const busyHere = loading && state.currentId === withdrawal.id;
  // The label is the button's accessible name, needed because its content is just an icon or a
  // spinner.
  const button = (label: string, icon: ReactNode, onPress: () => void) => (
    <IconButton
      aria-label={label}
      aria-busy={busyHere || undefined}
      onClick={() => {
        // Tests loading, not busyHere: a running action on one card makes presses on the other
        // cards do nothing as well, although those look unchanged.
        if (!loading) onPress();
      }}
      sx={{ color: yellow }}
    >
      {busyHere ? <CircularProgress size={20} sx={{ color: yellow }} /> : icon}
    </IconButton>
  );
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
      {button(l10n.withdrawalEdit, <EditIcon />, props.onEdit)}
      {button(l10n.withdrawalDelete, <DeleteIcon />, props.onDelete)}
    </Box>
  );
}

/** The card of one request; a changed amount shows with one shimmer across the card. */
export function WithdrawalItemWidget(props: {
  cubit: WithdrawalCubit;
  withdrawal: WithdrawalEntity;
  onEdit: () => void;
  onDelete: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { cubit, withdrawal } = props;
  // A count instead of a flag, because it is also the key of the shimmer element: going from 1 to
  // 2 mounts a new element and so plays the animation again. At 0 nothing is drawn, so a card does
  // not shimmer when it first appears.
  const [shimmers, setShimmers] = useState(0);
  // Counts a change when the status has just become Modified and names this card's withdrawal;
  // inserts, failures and changes to other withdrawals leave the count alone.
  useCubitListener(
    cubit,
    () => setShimmers((count) => count + 1),
    (previous, next) =>
      previous.withdrawalActionStatus !== next.withdrawalActionStatus &&
      next.withdrawalActionStatus.kind === 'WithdrawalActionStatusModified' &&
      next.withdrawalActionStatus.withdrawal.id === withdrawal.id,
  );

  // The card fills its parent's height, and border-box keeps the 12px padding inside it. The
  // relative position anchors the absolutely placed shimmer, and the hidden overflow cuts it off
  // while it travels from -100% to 100%.
  return (
    <AppContainer
      padding="12px 16px"
      style={{ height: '100%', boxSizing: 'border-box', position: 'relative', overflow: 'hidden' }}
      aria-label={`${formatAmount(withdrawal.amount)} ${l10n.withdrawalTooman}`}
      role="group"
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography component="span" data-testid="withdrawal-amount" sx={{ color: yellow, fontSize: 22, fontWeight: 'bold' }}>
            {formatAmount(withdrawal.amount)}
          </Typography>
          <Typography component="span" variant="body2">
            {l10n.withdrawalTooman}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Typography component="span" variant="caption" sx={{ color: 'grey.400', whiteSpace: 'nowrap' }}>
            {withdrawal.createDate ? formatPersianDateTime(withdrawal.createDate) : ''}
          </Typography>
        </Box>
        <StatusLine withdrawal={withdrawal} />
        <Box sx={{ flex: 1 }} />
        {withdrawal.active && withdrawal.status === WithdrawalStatus.created && (
          <ItemButtons cubit={cubit} withdrawal={withdrawal} onEdit={props.onEdit} onDelete={props.onDelete} />
        )}
      </Box>
      {shimmers > 0 && (
        <motion.div
          key={shimmers}
          data-testid="withdrawal-shimmer"
          aria-hidden
          initial={{ x: '-100%' }}
          animate={{ x: '100%' }}
          transition={{ duration: 1.2, ease: 'easeInOut' }}
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            background: `linear-gradient(100deg, transparent 20%, ${cssColor(accentYellow, 0.25)} 50%, transparent 80%)`,
          }}
        />
      )}
    </AppContainer>
  );
}
