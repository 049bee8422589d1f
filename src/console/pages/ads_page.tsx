/*
 * Loads the ad list and narrows it in the browser, so typing in the search field sends no request.
 * Pausing, activating and saving go to the server first, and after a success the list is loaded
 * again instead of being patched in place. Editing takes one more step: the single ad is fetched
 * by id, and the dialog is mounted only once that answer is in.
 */
import AddIcon from '@mui/icons-material/Add';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useMemo, useState, type ReactNode } from 'react';
import { useConsoleResource } from '../bloc/use_console_resource';
import { consoleApi } from '../data/console_api_provider';
import type { AdModel } from '../data/console_models';
import { runConsoleAction } from '../widgets/console_action';
import { adKindNames, dateTime, formatNumber } from '../widgets/console_format';
import { ResourceView } from '../widgets/resource_view';
import { SortableTable } from '../widgets/sortable_table';
import { AdEditorDialog } from './ad_editor_dialog';

/**
 * Three states in one value: undefined keeps the dialog closed, an empty object opens it for a new
 * ad, and an object with an ad opens it for editing. Test the object itself and not its ad, or the
 * dialog for a new ad would never show.
 */
type Editing = { readonly ad?: AdModel } | undefined;

/** The catalogue: every ad, active or paused, to search, filter by kind, create, edit and switch on or off. */
export default function AdsPage(): ReactNode {
  const [state, cubit] = useConsoleResource(() => consoleApi.get<AdModel[]>('ads'));
  const [search, setSearch] = useState('');
  // 0 stands for all kinds. The real kinds start at 1, which is why the menus skip the first entry
  // of adKindNames and add 1 to the index: the first name shown has the value 1.
  const [kind, setKind] = useState(0);
  const [editing, setEditing] = useState<Editing>();
  // The id of the ad whose request is under way. Both buttons on that row are disabled meanwhile,
  // and the other rows stay usable.
  const [busy, setBusy] = useState<number | undefined>();
  // Undefined until the list is loaded. This passes on the loaded array itself, not a copy, so the
  // memo below holds between renders.
  const all = state.kind === 'loaded' ? state.data : undefined;
  // An ad must pass both tests: its kind matches or no kind is chosen, and the text occurs in its
  // title or client or the search is blank. Loading counts as an empty list.
  const rows = useMemo(() => {
    // Only the outer spaces are dropped, and includes respects case. For the title "Spring sale",
    // the search " sale " finds it, while "Sale" does not.
    const words = search.trim();
    return (all ?? []).filter(
      (ad) => (kind === 0 || ad.type === kind) && (words === '' || ad.title.includes(words) || ad.client.includes(words)),
    );
  }, [all, search, kind]);
  // The dialog copies its ad into state when it mounts, so the ad with its details has to be
  // complete before setEditing is called. Fetching it here also means that the form starts from
  // the server's current copy, not from a row that may have been loaded long ago.
  const edit = async (ad: AdModel) => {
    setBusy(ad.id);
    const result = await consoleApi.get<AdModel>(`ads/${ad.id}`);
    setBusy(undefined);
    // A failed fetch is already settled, so it is wrapped in a promise to pass through the same
    // helper as the other actions. The empty success text is just a filler, as this branch runs
    // only for a failure.
    if (result.ok) setEditing({ ad: result.data });
    else await runConsoleAction(Promise.resolve(result), () => '');
  };
  // Sends the wanted state, not a request to flip it. A row with active 1 posts '0', and any other
  // value posts '1'.
  const toggle = async (ad: AdModel) => {
    setBusy(ad.id);
    const activate = ad.active !== 1;
    const ok = await runConsoleAction(consoleApi.post(`ads/${ad.id}/active`, { active: activate ? '1' : '0' }), () =>
      activate ? `تبلیغ «${ad.title}» فعال شد.` : `تبلیغ «${ad.title}» متوقف شد.`,
    );
    setBusy(undefined);
    // After a failure there is nothing new to show, so the table stays as it is.
    if (ok) void cubit.load();
  };
  // The search fields, the button for a new ad and the dialog stand outside ResourceView, so they
  // don't depend on the list having loaded.
  return (
    <Stack spacing={2}>
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} role="search" aria-label="جستجوی تبلیغات">
        <TextField
          label="جستجو در عنوان و سفارش‌دهنده"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          size="small"
          sx={{ flex: 1, maxWidth: 420 }}
        />
        <TextField
          select
          label="نوع"
          value={kind}
          onChange={(event) => setKind(Number(event.target.value))}
          size="small"
          sx={{ minWidth: 160 }}
        >
          <MenuItem value={0}>همه</MenuItem>
          {adKindNames.slice(1).map((name, index) => (
            <MenuItem key={name} value={index + 1}>
              {name}
            </MenuItem>
          ))}
        </TextField>
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => setEditing({})}>
          تبلیغ تازه
        </Button>
      </Stack>
      <ResourceView state={state} cubit={cubit}>
        {() => (
          <SortableTable
            label="تبلیغات"
            rows={rows}
            rowKey={(row) => row.id}
            empty="تبلیغی با این مشخصات نیست."
            initialSort={{ key: 'date', direction: 'desc' }}
            columns={[
              { key: 'id', label: 'شماره', value: (row) => row.id, render: (row) => formatNumber(row.id) },
              { key: 'title', label: 'عنوان', value: (row) => row.title },
              { key: 'client', label: 'سفارش‌دهنده', value: (row) => row.client },
              { key: 'kind', label: 'نوع', value: (row) => adKindNames[row.type] ?? String(row.type) },
              {
                key: 'duration',
                label: 'زمان نمایش',
                // The raw number goes here and the formatted text with its unit into render.
                // Ordered as text, "10" would come before "9".
                value: (row) => row.duration,
                render: (row) => `${formatNumber(row.duration)} ثانیه`,
              },
              { key: 'score', label: 'امتیاز', value: (row) => row.score, render: (row) => formatNumber(row.score) },
              { key: 'visits', label: 'بازدید', value: (row) => row.visit, render: (row) => formatNumber(row.visit) },
              { key: 'date', label: 'ساخته شده', value: (row) => row.create_date, render: (row) => dateTime(row.create_date) },
              {
                key: 'active',
                label: 'وضعیت',
                // The number serves as the column's value, while the chip is for display only; as
                // in toggle, anything other than 1 reads as paused.
                value: (row) => row.active,
                render: (row) => (
                  <Chip
                    size="small"
                    color={row.active === 1 ? 'success' : 'default'}
                    label={row.active === 1 ? 'فعال' : 'متوقف'}
                  />
                ),
              },
              {
                key: 'actions',
                label: 'کارها',
                // This column has no data of its own; the id merely fills the value that the
                // column definition carries.
                value: (row) => row.id,
                render: (row) => (
                  <Stack direction="row" spacing={1}>
                    <Button
                      size="small"
                      variant="outlined"
                      disabled={busy === row.id}
                      onClick={() => void edit(row)}
                      aria-label={`ویرایش ${row.title}`}
                    >
                      ویرایش
                    </Button>
                    <Button
                      size="small"
                      disabled={busy === row.id}
                      onClick={() => void toggle(row)}
                      aria-label={`${row.active === 1 ? 'توقف' : 'فعال کردن'} ${row.title}`}
                    >
                      {row.active === 1 ? 'توقف' : 'فعال کردن'}
                    </Button>
                  </Stack>
                ),
              },
            ]}
          />
        )}
      </ResourceView>
      {editing && (
        <AdEditorDialog
          ad={editing.ad}
          onClose={() => setEditing(undefined)}
          onSaved={() => {
            // Closing unmounts the dialog and discards its draft, so the next opening starts from
            // fresh state.
            setEditing(undefined);
            void cubit.load();
          }}
        />
      )}
    </Stack>
  );
}
