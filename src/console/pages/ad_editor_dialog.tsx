/*
 * A modal form that creates an ad or edits one together with its list of details. The dialog owns
 * the whole draft as React state; a detail row keeps only its preview toggle and hands a complete
 * replacement draft back through onChange. Durations and scores stay strings while they are typed
 * and become numbers on save. Saving sends one request that holds the ad's fields, the details as
 * a JSON string and the chosen files beside them, and the parent is told only when that request
 * succeeded.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import UploadIcon from '@mui/icons-material/Upload';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { replaceFarsiNumber, toPersianDigits } from '@/core/common';
import { fileAddress, releaseFileAddress } from '@/core/platform/file_system';
import { consoleApi } from '../data/console_api_provider';
import type { AdModel } from '../data/console_models';
import { runConsoleAction } from '../widgets/console_action';
import { adKindNames, detailKindNames, formatNumber } from '../widgets/console_format';
import { DetailPreview } from '../widgets/detail_preview';

/**
 * One detail as the form holds it. Duration and score are strings so that a field can be empty
 * while it is being typed in. The key lives only in the browser and is not sent. A chosen file
 * replaces the address field on screen and wins over the address in the preview.
 */
interface DetailDraft {
  readonly key: number;
  readonly contentType: number;
  readonly address: string;
  readonly file?: File;
  readonly url: string;
  readonly duration: string;
  readonly score: string;
}

/**
 * Shared by every dialog opened while the module lives, so a removed row's key is not handed out
 * again. With array indexes as keys, removing the first of three rows would pass its open preview
 * on to the row after it.
 */
let nextKey = 1;
/**
 * Each call uses up a key, so call it once for each new row and don't share the result between
 * rows.
 */
const emptyDetail = (): DetailDraft => ({ key: nextKey++, contentType: 2, address: '', url: '', duration: '10', score: '100' });
/**
 * Types 1 (video) and 2 (image) can take a file; the others are given by address only. Switching a
 * row to another type drops its file, while a switch between 1 and 2 keeps it.
 */
const uploadable = (contentType: number) => contentType === 1 || contentType === 2;

/**
 * The conversion to plain digits must come first, because \d matches only 0-9 and would strip
 * Persian digits as if they were letters. Signs and separators go too, so the result is either
 * empty or a run of digits: "12a" gives "12".
 */
function persianField(value: string): string {
  return replaceFarsiNumber(value).replace(/[^\d]/g, '');
}

/**
 * A controlled row: each edit copies the draft, changes its own fields and reports the copy,
 * keeping the key by which the dialog finds the row to replace. Leaving out onRemove hides the
 * delete button.
 */
function DetailEditor(props: {
  detail: DetailDraft;
  index: number;
  title: string;
  onChange: (detail: DetailDraft) => void;
  onRemove?: () => void;
}): ReactNode {
  const d = props.detail;
  // Clearing the address hides an open preview but leaves this flag set, so the preview returns as
  // soon as an address is typed. The preview's React key holds the address and the duration, so a
  // change to either one mounts it afresh.
  const [previewing, setPreviewing] = useState(false);
  // Made once for each chosen file. Edits to other fields copy the same File object into the new
  // draft, so typing a score doesn't create another address.
  const fileUrl = useMemo(() => (d.file ? fileAddress(d.file) : undefined), [d.file]);
  // The cleanup closes over the address it was set up with, so it releases the old one when the
  // file is replaced or dropped, and the last one when the row goes away. Without it the addresses
  // would pile up until the page is closed.
  useEffect(
    () => () => {
      if (fileUrl) releaseFileAddress(fileUrl);
    },
    [fileUrl],
  );
  // Rows are numbered from 1 by their current position, so the numbers close up after a removal
  // even though the keys don't change.
  const number = formatNumber(props.index + 1);
  // An address typed before a file was chosen stays in the draft but is not previewed. With
  // neither a file nor an address this is an empty string, which disables the preview button.
  const previewAddress = fileUrl ?? d.address;
  return (
    <Paper variant="outlined" component="fieldset" sx={{ p: 2, m: 0 }}>
      <Typography component="legend" variant="subtitle2" sx={{ px: 1 }}>
        جزء {number}
      </Typography>
      <Stack spacing={2}>
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
          <TextField
            select
            label={`نوع محتوای جزء ${number}`}
            value={d.contentType}
            onChange={(event) =>
              props.onChange({
                ...d,
                contentType: Number(event.target.value),
                file: uploadable(Number(event.target.value)) ? d.file : undefined,
              })
            }
            sx={{ minWidth: 180 }}
          >
            {detailKindNames.slice(1).map((name, index) => (
              <MenuItem key={name} value={index + 1}>
                {name}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label={`زمان نمایش جزء ${number} (ثانیه)`}
            value={toPersianDigits(d.duration)}
            onChange={(event) => props.onChange({ ...d, duration: persianField(event.target.value) })}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label={`امتیاز جزء ${number} (تومان)`}
            value={toPersianDigits(d.score)}
            onChange={(event) => props.onChange({ ...d, score: persianField(event.target.value) })}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
        </Stack>
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} sx={{ alignItems: { sm: 'center' } }}>
          {uploadable(d.contentType) && (
            <Button component="label" variant="outlined" startIcon={<UploadIcon />}>
              {d.contentType === 1 ? 'بارگذاری ویدیو (WebM)' : 'بارگذاری تصویر'}
              <input
                hidden
                type="file"
                aria-label={`فایل جزء ${number}`}
                accept={d.contentType === 1 ? 'video/webm' : 'image/png,image/jpeg,image/webp,image/gif'}
                onChange={(event) => {
                  // Cancelling the file picker can leave the list empty; the draft is then left
                  // alone and an earlier file stays chosen.
                  const file = event.target.files?.[0];
                  if (file) props.onChange({ ...d, file });
                }}
              />
            </Button>
          )}
          {d.file ? (
            <Typography variant="body2" sx={{ flex: 1 }}>
              {d.file.name}
            </Typography>
          ) : (
            <TextField
              label={uploadable(d.contentType) ? `یا نشانی محتوای جزء ${number}` : `نشانی صفحه یا فایل جزء ${number}`}
              value={d.address}
              onChange={(event) => props.onChange({ ...d, address: event.target.value })}
              slotProps={{ htmlInput: { dir: 'ltr' } }}
              sx={{ flex: 1 }}
            />
          )}
        </Stack>
        <TextField
          label={`نشانی پیوند جزء ${number} (اختیاری)`}
          value={d.url}
          onChange={(event) => props.onChange({ ...d, url: event.target.value })}
          slotProps={{ htmlInput: { dir: 'ltr' } }}
        />
        <Stack direction="row" spacing={1}>
          <Button
            variant="text"
            onClick={() => setPreviewing((value) => !value)}
            disabled={previewAddress === ''}
            aria-expanded={previewing}
          >
            {previewing ? `بستن پیش‌نمایش جزء ${number}` : `پیش‌نمایش جزء ${number}`}
          </Button>
          {props.onRemove && (
            <IconButton aria-label={`حذف جزء ${number}`} onClick={props.onRemove}>
              <DeleteIcon />
            </IconButton>
          )}
        </Stack>
        {previewing && previewAddress !== '' && (
          <DetailPreview
            key={`${previewAddress} ${d.duration}`}
            contentType={d.contentType}
            address={previewAddress}
            duration={Number(d.duration) || 0}
            title={props.title}
          />
        )}
      </Stack>
    </Paper>
  );
}

/** Creates an ad, or edits one with its details; it is saved as a whole. */
export function AdEditorDialog(props: { ad?: AdModel; onClose: () => void; onSaved: () => void }): ReactNode {
  // Undefined means a new ad; this one test decides the dialog's title, the address the form is
  // posted to and the success message.
  const ad = props.ad;
  // Props are read only on the first render, here and in the states below. Passing another ad to a
  // mounted dialog would not refill the form, so the parent has to mount it anew for each ad.
  const [client, setClient] = useState(ad?.client ?? '');
  const [title, setTitle] = useState(ad?.title ?? '');
  const [type, setType] = useState(ad?.type ?? 2);
  // The model holds a number, and only 1 counts as active. A new ad starts switched on.
  const [active, setActive] = useState(ad ? ad.active === 1 : true);
  // The initializer is a function so that keys are drawn on mount and not on each render. A new
  // ad, or one whose details are absent, starts with one default row; an empty list from the
  // server stays empty.
  const [details, setDetails] = useState<DetailDraft[]>(
    () =>
      ad?.details?.map((d) => ({
        key: nextKey++,
        contentType: d.content_type,
        address: d.content_link,
        url: d.url,
        duration: String(d.duration),
        score: String(d.score),
      })) ?? [emptyDetail()],
  );
  // Disables the submit button while a save is under way, so the same draft isn't posted twice.
  const [busy, setBusy] = useState(false);
  const save = async () => {
    setBusy(true);
    // Files can't travel inside JSON, so they are gathered here under part names that the details
    // refer to.
    const files: Record<string, File> = {};
    // The name comes from the row's position at the time of saving, not from its key. With files
    // on the first and third of three rows, the parts are file0 and file2, and the second row's
    // undefined file is left out by JSON.stringify.
    const sent = details.map((d, index) => {
      if (d.file) files[`file${index}`] = d.file;
      // A field that was emptied is sent as 0, since Number('') is 0.
      return {
        content_type: d.contentType,
        content_link: d.address,
        file: d.file ? `file${index}` : undefined,
        url: d.url,
        duration: Number(d.duration),
        score: Number(d.score),
      };
    });
    // The id in the path separates an edit from a creation. The files are spread beside the plain
    // fields, so a new plain field must not be named like file0.
    const ok = await runConsoleAction(
      consoleApi.post<{ id: number }>(ad ? `ads/${ad.id}` : 'ads', {
        client,
        title,
        type: String(type),
        active: active ? '1' : '0',
        details: JSON.stringify(sent),
        ...files,
      }),
      ({ id }) =>
        ad
          ? `تبلیغ ${formatNumber(id)} ذخیره شد.`
          : `تبلیغ ${formatNumber(id)} ساخته شد${active ? ' و در فهرست برنامه است' : ''}.`,
    );
    // Cleared whatever the outcome. After a failure the dialog stays open with the draft intact,
    // and the operator can submit again.
    setBusy(false);
    if (ok) props.onSaved();
  };
  // The dialog is open for as long as it is mounted, so closing it is the parent's job. The save
  // button stands outside the form and is tied to it by id, which keeps the browser's check of the
  // required fields ahead of save. The last remaining row can't be removed, and adding stops at
  // ten.
  return (
    <Dialog open onClose={props.onClose} maxWidth="md" fullWidth aria-labelledby="ad-editor-title">
      <DialogTitle id="ad-editor-title">{ad ? `ویرایش تبلیغ ${formatNumber(ad.id)}` : 'تبلیغ تازه'}</DialogTitle>
      <DialogContent dividers>
        <Box
          component="form"
          id="ad-editor-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page, losing
            // the draft.
            event.preventDefault();
            void save();
          }}
        >
          <Stack spacing={2}>
            <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
              <TextField
                label="عنوان"
                value={title}
                onChange={(event) => setTitle(event.target.value)}
                required
                sx={{ flex: 2 }}
              />
              <TextField
                label="سفارش‌دهنده"
                value={client}
                onChange={(event) => setClient(event.target.value)}
                required
                sx={{ flex: 1 }}
              />
              <TextField
                select
                label="نوع تبلیغ"
                value={type}
                onChange={(event) => setType(Number(event.target.value))}
                sx={{ minWidth: 140 }}
              >
                {adKindNames.slice(1).map((name, index) => (
                  <MenuItem key={name} value={index + 1}>
                    {name}
                  </MenuItem>
                ))}
              </TextField>
            </Stack>
            <FormControlLabel
              control={<Switch checked={active} onChange={(event) => setActive(event.target.checked)} />}
              label="فعال (در فهرست برنامه نمایش داده شود)"
            />
            {details.map((detail, index) => (
              <DetailEditor
                key={detail.key}
                detail={detail}
                index={index}
                title={title}
                onChange={(next) => setDetails((list) => list.map((item) => (item.key === next.key ? next : item)))}
                onRemove={
                  details.length > 1 ? () => setDetails((list) => list.filter((item) => item.key !== detail.key)) : undefined
                }
              />
            ))}
            <Button
              startIcon={<AddIcon />}
              onClick={() => setDetails((list) => [...list, emptyDetail()])}
              disabled={details.length >= 10}
              sx={{ alignSelf: 'flex-start' }}
            >
              افزودن جزء
            </Button>
          </Stack>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>انصراف</Button>
        <Button type="submit" form="ad-editor-form" variant="contained" disabled={busy}>
          ذخیره
        </Button>
      </DialogActions>
    </Dialog>
  );
}
