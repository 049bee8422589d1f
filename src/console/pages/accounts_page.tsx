/*
 * Lets the operator search the accounts and open one account's record in a dialog over the list.
 * The page loads a first list when it mounts and reloads the same cubit for each submitted search.
 * The button in a row stores that account's id, which mounts `AccountDialog`; the dialog reads the
 * full record through a cubit of its own. Both tables of accounts, the results and the direct
 * referrals, are built from `summaryColumns`.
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
import type { AccountHistoryModel, AccountSummaryModel } from '../data/console_models';
import { AccountFacts } from '../widgets/account_facts';
import { accountStatusNames, dateTime, formatNumber, tooman } from '../widgets/console_format';
import { ResourceView } from '../widgets/resource_view';
import { SortableTable, type TableColumn } from '../widgets/sortable_table';
import { WithdrawalHistory } from './withdrawals_page';

/**
 * `value` carries the raw field and `render` the formatted form, so ids such as 9 and 10 remain
 * numbers there and not texts. A change here shows in the search results and in the referrals
 * table alike.
 */
const summaryColumns: TableColumn<AccountSummaryModel>[] = [
  { key: 'id', label: 'شماره حساب', value: (row) => row.id, render: (row) => formatNumber(row.id) },
  { key: 'name', label: 'نام', value: (row) => row.name },
  {
    key: 'phone',
    label: 'شماره همراه',
    value: (row) => row.phone,
    // A phone number reads left to right; `bdi` isolates it, so the right-to-left text around it
    // cannot reorder its parts.
    render: (row) => <bdi dir="ltr">{toPersianDigits(row.phone)}</bdi>,
  },
  { key: 'status', label: 'وضعیت', value: (row) => row.status, render: (row) => accountStatusNames[row.status] },
  { key: 'level', label: 'سطح', value: (row) => row.level },
  { key: 'score', label: 'امتیاز', value: (row) => row.score, render: (row) => formatNumber(row.score) },
  { key: 'wallet', label: 'کیف پول', value: (row) => row.wallet, render: (row) => tooman(row.wallet) },
  { key: 'date', label: 'ثبت‌نام', value: (row) => row.createDate, render: (row) => dateTime(row.createDate) },
];

/**
 * Sets no outer margin of its own: the gap between the parts of the record comes from the `Stack`
 * around them.
 */
function Section(props: { title: string; children: ReactNode }): ReactNode {
  return (
    <section>
      <Typography component="h2" variant="subtitle1" sx={{ mb: 1 }}>
        {props.title}
      </Typography>
      {props.children}
    </section>
  );
}

/**
 * Mounted only while an account is chosen, and loads on mount. The title needs just the id and
 * shows at once, while the content waits for the record.
 */
function AccountDialog(props: { id: number; onClose: () => void }): ReactNode {
  // `useConsoleResource` keeps the reader of the first render, so a new `id` on a mounted dialog
  // would not read again. Closing unmounts the dialog, and the next account gets a fresh cubit.
  const [state, cubit] = useConsoleResource(() => consoleApi.get<AccountHistoryModel>(`accounts/${props.id}`));
  return (
    <Dialog open onClose={props.onClose} maxWidth="lg" fullWidth aria-labelledby="account-title">
      <DialogTitle id="account-title">حساب {formatNumber(props.id)}</DialogTitle>
      <DialogContent dividers>
        <ResourceView state={state} cubit={cubit}>
          {(history) => (
            <Stack spacing={3}>
              <AccountFacts account={history.account} />
              <Section title={`بازدیدها (${formatNumber(history.visitCount)})`}>
                <SortableTable
                  label="بازدیدها"
                  rows={history.visits}
                  rowKey={(row) => row.id}
                  empty="بازدیدی ثبت نشده است."
                  initialSort={{ key: 'at', direction: 'desc' }}
                  columns={[
                    { key: 'at', label: 'زمان', value: (row) => row.visited_at, render: (row) => dateTime(row.visited_at) },
                    { key: 'title', label: 'تبلیغ', value: (row) => row.title },
                    { key: 'score', label: 'امتیاز', value: (row) => row.score, render: (row) => formatNumber(row.score) },
                  ]}
                />
              </Section>
              <Section title="برداشت‌ها">
                <WithdrawalHistory rows={history.withdrawals} label="برداشت‌های حساب" />
              </Section>
              <Section title="زیرمجموعه‌ها">
                <Typography variant="body2" sx={{ mb: 1 }}>
                  {history.referrals.generations.length === 0
                    ? 'زیرمجموعه‌ای ندارد.'
                    : history.referrals.generations
                        .map((count, index) => `نسل ${formatNumber(index + 1)}: ${formatNumber(count)}`)
                        .join('، ')}
                </Typography>
                <SortableTable
                  label="زیرمجموعه‌های نسل اول"
                  rows={history.referrals.first}
                  rowKey={(row) => row.id}
                  empty="زیرمجموعه مستقیمی ندارد."
                  columns={summaryColumns}
                />
              </Section>
            </Stack>
          )}
        </ResourceView>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>بستن</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Accounts found by phone number or name, and one account's whole record. */
export default function AccountsPage(): ReactNode {
  // Text of the field as typed. Typing alone sends nothing; the search runs on submit.
  const [query, setQuery] = useState('');
  // The conversion happens only on the way out, so the field keeps the digits as the operator
  // typed them.
  const search = (text: string) => consoleApi.get<AccountSummaryModel[]>('accounts', { q: replaceFarsiNumber(text) });
  // This reader stays the cubit's default: `load()` without an argument repeats this first search,
  // so a caller that wants another one has to pass its own reader.
  const [state, cubit] = useConsoleResource(() => search(''));
  // Id of the account whose dialog is open, or undefined for none. It is compared with undefined
  // below, so an id of 0 would count as chosen too.
  const [open, setOpen] = useState<number | undefined>();
  return (
    <Stack spacing={2}>
      <Stack
        component="form"
        role="search"
        direction="row"
        spacing={2}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          // The reader uses `query` as it stood at this submit. `load` does not go back to
          // `loading`, so the earlier rows stay in view until the answer arrives.
          void cubit.load(() => search(query));
        }}
      >
        <TextField
          label="جستجو با شماره همراه یا نام"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          size="small"
          sx={{ flex: 1, maxWidth: 480 }}
        />
        <Button type="submit" variant="contained">
          جستجو
        </Button>
      </Stack>
      <ResourceView state={state} cubit={cubit}>
        {(rows) => (
          <SortableTable
            label="حساب‌ها"
            rows={rows}
            rowKey={(row) => row.id}
            empty="حسابی با این مشخصات پیدا نشد."
            initialSort={{ key: 'id', direction: 'desc' }}
            columns={[
              ...summaryColumns,
              {
                key: 'open',
                label: 'جزئیات',
                // The button has no value of its own, so the id fills the column's place for one.
                value: (row) => row.id,
                // The visible word is the same in each row; the label adds the account's name, so
                // a screen reader can tell the buttons apart.
                render: (row) => (
                  <Button size="small" variant="outlined" onClick={() => setOpen(row.id)} aria-label={`جزئیات ${row.name}`}>
                    جزئیات
                  </Button>
                ),
              },
            ]}
          />
        )}
      </ResourceView>
      {open !== undefined && <AccountDialog id={open} onClose={() => setOpen(undefined)} />}
    </Stack>
  );
}
