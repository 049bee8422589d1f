/*
 * Lists the registrations that await a decision and opens one at a time for review. The page holds
 * the filter text and the account under review, while the dialog posts the decision and reports
 * back. After a successful decision the dialog is closed and the list is loaded again, so the
 * table follows the server and not a local guess at what changed.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { toPersianDigits } from '@/core/common';
import { useConsoleResource } from '../bloc/use_console_resource';
import { consoleApi } from '../data/console_api_provider';
import type { AccountModel } from '../data/console_models';
import { AccountFacts } from '../widgets/account_facts';
import { runConsoleAction } from '../widgets/console_action';
import { dateTime } from '../widgets/console_format';
import { ResourceView } from '../widgets/resource_view';
import { SortableTable } from '../widgets/sortable_table';
import { ZoomablePicture } from '../widgets/zoomable_picture';
import { FilterField, matches } from '../widgets/filter_field';

/**
 * Shows one account with its card picture and offers the two decisions. It doesn't close itself:
 * onClose leaves the registration undecided, and onDecided is called only after the server has
 * taken the decision.
 */
function ReviewDialog(props: { account: AccountModel; onClose: () => void; onDecided: () => void }): ReactNode {
  // Disables both decision buttons together, so a rejection can't be sent while an acceptance is
  // still under way. The close button stays usable.
  const [busy, setBusy] = useState(false);
  const a = props.account;
  // The decision becomes the last part of the request path, so these two words have to match what
  // the server's routes expect.
  const decide = async (decision: 'accept' | 'reject') => {
    setBusy(true);
    // The message follows the reply and not the button pressed: with a reference code it reads as
    // accepted, without one as rejected. An acceptance therefore has to return a code that isn't
    // empty for its message to be right.
    const done = await runConsoleAction(
      consoleApi.post<{ referenceCode?: string }>(`registrations/${a.id}/${decision}`),
      (data) =>
        data.referenceCode
          ? `ثبت‌نام ${a.first_name} ${a.last_name} پذیرفته شد؛ کد معرف: ${data.referenceCode}`
          : `ثبت‌نام ${a.first_name} ${a.last_name} رد شد.`,
    );
    // Reset after a failure as well, which leaves the dialog open with its buttons usable for
    // another attempt.
    setBusy(false);
    if (done) props.onDecided();
  };
  // An account without a card picture gets a sentence in its place, so the picture component is
  // not given an empty source.
  return (
    <Dialog open onClose={props.onClose} maxWidth="md" fullWidth aria-labelledby="review-title">
      <DialogTitle id="review-title">
        بررسی ثبت‌نام {a.first_name} {a.last_name}
      </DialogTitle>
      <DialogContent dividers>
        <Stack spacing={3}>
          <AccountFacts account={a} />
          <div>
            <Typography component="h2" variant="subtitle1" sx={{ mb: 1 }}>
              تصویر کارت ملی
            </Typography>
            {a.national_card ? (
              <ZoomablePicture src={a.national_card} alt={`کارت ملی ${a.first_name} ${a.last_name}`} />
            ) : (
              <Typography>تصویری فرستاده نشده است.</Typography>
            )}
          </div>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>بستن</Button>
        <Button
          color="inherit"
          variant="outlined"
          sx={{ borderColor: 'error.main' }}
          disabled={busy}
          onClick={() => void decide('reject')}
        >
          رد ثبت‌نام
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void decide('accept')}>
          پذیرش و صدور کد معرف
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Full registrations that wait for the operator, oldest first. */
export default function RegistrationsPage(): ReactNode {
  const [state, cubit] = useConsoleResource(() => consoleApi.get<AccountModel[]>('registrations'));
  // Holds the table row itself, so opening a review needs no further request; undefined means that
  // no dialog is shown.
  const [open, setOpen] = useState<AccountModel | undefined>();
  // Kept in the page, above ResourceView, so the search text survives the reload that follows a
  // decision.
  const [filter, setFilter] = useState('');
  return (
    <ResourceView state={state} cubit={cubit}>
      {(all) => (
        <>
          <FilterField label="جستجو با شماره همراه، نام یا کد ملی" value={filter} onChange={setFilter} />
          <SortableTable
            label="ثبت‌نام‌های در انتظار بررسی"
            rows={all.filter((row) => matches(filter, row.phone, `${row.first_name} ${row.last_name}`, row.national_code))}
            rowKey={(row) => row.id}
            empty="ثبت‌نامی در انتظار بررسی نیست."
            initialSort={{ key: 'id', direction: 'asc' }}
            columns={[
              { key: 'id', label: 'شماره حساب', value: (row) => row.id, render: (row) => toPersianDigits(String(row.id)) },
              { key: 'name', label: 'نام', value: (row) => `${row.first_name} ${row.last_name}` },
              {
                key: 'phone',
                label: 'شماره همراه',
                // The number stays in its stored form here, and matches is given that same form
                // for the search; only render changes the digits.
                value: (row) => row.phone,
                // The bdi element isolates the number from the right-to-left text around it, so
                // its parts keep their order on screen.
                render: (row) => <bdi dir="ltr">{toPersianDigits(row.phone)}</bdi>,
              },
              {
                key: 'national',
                label: 'کد ملی',
                // Handled as text throughout, because a code that starts with 0 would lose that
                // digit if it were turned into a number.
                value: (row) => row.national_code,
                render: (row) => toPersianDigits(row.national_code),
              },
              { key: 'date', label: 'ثبت‌نام', value: (row) => row.create_date, render: (row) => dateTime(row.create_date) },
              {
                key: 'review',
                label: 'بررسی',
                // The button needs no value; the id only fills the field in the column definition.
                value: (row) => row.id,
                render: (row) => (
                  <Button
                    size="small"
                    variant="outlined"
                    onClick={() => setOpen(row)}
                    aria-label={`بررسی ${row.first_name} ${row.last_name}`}
                  >
                    بررسی
                  </Button>
                ),
              },
            ]}
          />
          {open && (
            <ReviewDialog
              account={open}
              onClose={() => setOpen(undefined)}
              onDecided={() => {
                // Closed at once, without waiting for the reload, so an account that has just been
                // decided can't be decided again from the same dialog.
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
