/*
 * Lists the open withdrawal requests and lets the operator settle one at a time in a dialog. The
 * page reads the list through a resource cubit, narrows it by phone number or name, and keeps the
 * clicked row in state, which is what mounts the dialog. The dialog posts one step for that
 * request; success closes it and reads the list again, while a refusal leaves it open. The history
 * table is exported on its own and also appears inside the dialog.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { replaceFarsiNumber, toPersianDigits } from '@/core/common';
import { useConsoleResource } from '../bloc/use_console_resource';
import { consoleApi } from '../data/console_api_provider';
import type { OpenWithdrawalModel, WithdrawalModel } from '../data/console_models';
import { runConsoleAction } from '../widgets/console_action';
import { dateTime, formatNumber, tooman, withdrawalStatusNames } from '../widgets/console_format';
import { DetailsList } from '../widgets/details_list';
import { ResourceView } from '../widgets/resource_view';
import { SortableTable } from '../widgets/sortable_table';
import { FilterField, matches } from '../widgets/filter_field';

/**
 * Read-only table of the given requests, newest first until the operator picks another column. The
 * columns sort by the raw fields and format them just for display, so amounts are ordered as
 * numbers and not by their Persian text.
 */
export function WithdrawalHistory(props: { rows: readonly WithdrawalModel[]; label: string }): ReactNode {
  return (
    <SortableTable
      label={props.label}
      rows={props.rows}
      rowKey={(row) => row.id}
      empty="درخواستی ثبت نشده است."
      initialSort={{ key: 'date', direction: 'desc' }}
      columns={[
        { key: 'id', label: 'شماره', value: (row) => row.id, render: (row) => formatNumber(row.id) },
        { key: 'date', label: 'تاریخ درخواست', value: (row) => row.create_date, render: (row) => dateTime(row.create_date) },
        { key: 'amount', label: 'مبلغ', value: (row) => row.amount, render: (row) => tooman(row.amount) },
        { key: 'status', label: 'وضعیت', value: (row) => row.status, render: (row) => withdrawalStatusNames[row.status] },
        {
          key: 'tracking',
          label: 'شماره پیگیری یا دلیل',
          // One column serves both outcomes: the tracking number wins, and the reject reason is
          // used when there is none. A row with neither sorts as empty text, although its cell
          // shows a dash.
          value: (row) => row.tracking_number ?? row.reject_reason ?? '',
          render: (row) => toPersianDigits(row.tracking_number ?? row.reject_reason ?? '—'),
        },
      ]}
    />
  );
}

/**
 * Shows one request with its account and earlier withdrawals, and offers the steps that settle it.
 * Accepting is offered just for status 1, the one named as new in `withdrawalStatusNames`, while
 * deposit and reject are there for whatever row was opened. Those two need a text that is not
 * blank, because it is sent along with the step.
 */
function HandleDialog(props: { withdrawal: OpenWithdrawalModel; onClose: () => void; onDone: () => void }): ReactNode {
  const w = props.withdrawal;
  // Both texts start empty at each opening, because the page unmounts this dialog when no row is
  // chosen.
  const [reason, setReason] = useState('');
  // Kept in the form `replaceFarsiNumber` returns and turned back into Persian digits just for the
  // field. Typing ۱۲۳ therefore stores and sends 123 while the operator still sees ۱۲۳.
  const [tracking, setTracking] = useState('');
  // One flag for the three steps, so that while one request is running the buttons of the others
  // are disabled too.
  const [busy, setBusy] = useState(false);
  // Common path of the three steps: the step name becomes the last part of the address, so
  // accepting request 12 posts to `withdrawals/12/accept`. `fields` is the body, empty for
  // accepting, and `done` is the message shown on success.
  const act = async (step: 'accept' | 'reject' | 'deposit', fields: Record<string, string>, done: string) => {
    setBusy(true);
    // The helper shows the message itself, whichever way it went, and returns just whether it
    // succeeded. The answer's data is ignored here, as the list is read again afterwards.
    const ok = await runConsoleAction(consoleApi.post(`withdrawals/${w.id}/${step}`, fields), () => done);
    // Cleared after a refusal as well, since the dialog then stays open and its buttons must work
    // for another try.
    setBusy(false);
    // A refused step skips this, so the typed reason or tracking number is still in its field.
    if (ok) props.onDone();
  };
  const number = formatNumber(w.id);
  return (
    <Dialog open onClose={props.onClose} maxWidth="md" fullWidth aria-labelledby="withdrawal-title">
      <DialogTitle id="withdrawal-title">رسیدگی به درخواست برداشت {number}</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={3}>
          <DetailsList
            items={[
              ['مبلغ', tooman(w.amount)],
              ['وضعیت', withdrawalStatusNames[w.status]],
              ['تاریخ درخواست', dateTime(w.create_date)],
              ['صاحب حساب', w.account?.name ?? ''],
              ['شماره همراه', w.account ? <bdi dir="ltr">{toPersianDigits(w.account.phone)}</bdi> : ''],
              ['کیف پول', w.account ? tooman(w.account.wallet) : ''],
              ['سطح', w.account?.level ?? ''],
              ['امتیاز', w.account ? formatNumber(w.account.score) : ''],
            ]}
          />
          <div>
            <Typography component="h2" variant="subtitle1" sx={{ mb: 1 }}>
              سابقه برداشت‌های این حساب
            </Typography>
            <WithdrawalHistory rows={w.history} label="سابقه برداشت‌ها" />
          </div>
          <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} sx={{ alignItems: { sm: 'flex-start' } }}>
            <TextField
              label="شماره پیگیری بانک"
              value={toPersianDigits(tracking)}
              onChange={(event) => setTracking(replaceFarsiNumber(event.target.value))}
              slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
              sx={{ flex: 1 }}
            />
            <Button
              variant="contained"
              disabled={busy || tracking.trim() === ''}
              onClick={() =>
                void act('deposit', { tracking: tracking.trim() }, `درخواست ${number} واریز شد و مبلغ از کیف پول کم شد.`)
              }
            >
              ثبت واریز
            </Button>
          </Stack>
          <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} sx={{ alignItems: { sm: 'flex-start' } }}>
            <TextField
              label="دلیل رد (به کاربر نشان داده می‌شود)"
              value={reason}
              onChange={(event) => setReason(event.target.value)}
              sx={{ flex: 1 }}
              multiline
            />
            <Button
              color="error"
              variant="outlined"
              disabled={busy || reason.trim() === ''}
              onClick={() => void act('reject', { reason: reason.trim() }, `درخواست ${number} رد شد.`)}
            >
              رد درخواست
            </Button>
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>بستن</Button>
        {w.status === 1 && (
          <Button variant="outlined" disabled={busy} onClick={() => void act('accept', {}, `درخواست ${number} پذیرفته شد.`)}>
            پذیرش درخواست
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/** Open withdrawal requests: new ones and accepted ones that wait for the bank. */
export default function WithdrawalsPage(): ReactNode {
  // The cubit is kept beside the state because two places need it: the retry button in
  // `ResourceView` and the reload after a settled request.
  const [state, cubit] = useConsoleResource(() => consoleApi.get<OpenWithdrawalModel[]>('withdrawals'));
  // The row object as it was when clicked, or undefined when no dialog is shown. An open dialog
  // keeps showing this object even if the list is read again.
  const [open, setOpen] = useState<OpenWithdrawalModel | undefined>();
  // Kept as typed; `matches` trims it and evens out the digits at comparison time, so the field
  // never changes under the operator's hands.
  const [filter, setFilter] = useState('');
  return (
    <ResourceView state={state} cubit={cubit}>
      {(all) => (
        <>
          <FilterField label="جستجو با شماره همراه یا نام" value={filter} onChange={setFilter} />
          <SortableTable
            label="درخواست‌های برداشت باز"
            rows={all.filter((row) => matches(filter, row.account?.phone ?? '', row.account?.name ?? ''))}
            rowKey={(row) => row.id}
            empty="درخواست برداشت بازی نیست."
            initialSort={{ key: 'date', direction: 'asc' }}
            columns={[
              { key: 'id', label: 'شماره', value: (row) => row.id, render: (row) => formatNumber(row.id) },
              { key: 'name', label: 'صاحب حساب', value: (row) => row.account?.name ?? '' },
              {
                key: 'phone',
                label: 'شماره همراه',
                // A request may come without an account; the empty text keeps sorting working for
                // such a row.
                value: (row) => row.account?.phone ?? '',
                // The page's text runs right to left, so the number is isolated as left to right
                // to keep its digits, and a possible leading plus sign, in reading order.
                render: (row) => <bdi dir="ltr">{toPersianDigits(row.account?.phone ?? '')}</bdi>,
              },
              { key: 'amount', label: 'مبلغ', value: (row) => row.amount, render: (row) => tooman(row.amount) },
              {
                key: 'wallet',
                label: 'کیف پول',
                // A row without an account counts as zero here, so it sorts together with empty
                // wallets and its cell shows a zero amount.
                value: (row) => row.account?.wallet ?? 0,
                render: (row) => tooman(row.account?.wallet ?? 0),
              },
              { key: 'status', label: 'وضعیت', value: (row) => row.status, render: (row) => withdrawalStatusNames[row.status] },
              {
                key: 'date',
                label: 'تاریخ درخواست',
                // Sorts by the value the service sent and not by the Persian text in the cell.
                // With the ascending start, the oldest request is on top.
                value: (row) => row.create_date,
                render: (row) => dateTime(row.create_date),
              },
              {
                key: 'handle',
                label: 'رسیدگی',
                // `SortableTable` gives its sort label to this column too, so it needs a sort
                // value; the id makes it order like the number column.
                value: (row) => row.id,
                render: (row) => (
                  <Button
                    size="small"
                    variant="outlined"
                    onClick={() => setOpen(row)}
                    aria-label={`رسیدگی به درخواست ${formatNumber(row.id)}`}
                  >
                    رسیدگی
                  </Button>
                ),
              },
            ]}
          />
          {open && (
            <HandleDialog
              withdrawal={open}
              onClose={() => setOpen(undefined)}
              onDone={() => {
                // Unmounts the dialog before the list is read again, since its row still carries
                // the status from before the step.
                setOpen(undefined);
                void cubit.load();
              }}
            />
          )}
        </>
      )}
    </ResourceView>
  );
}
