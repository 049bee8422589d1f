import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { startTransition, useState, type ReactNode, type SyntheticEvent } from 'react';
import { useCubitState } from '../../../../core/bloc/cubit_provider';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { AdvertisingType } from '../../../shared/domain/entities/advertising_type';
import type { HomeCubit } from '../bloc/home_cubit';
import { afterNextPaint } from '../../../../core/platform/after_paint';

/** Filters the catalogue by kind; "all" is -1. */
export function AdsFilterWidget(props: { cubit: HomeCubit }): ReactNode {
  const { cubit } = props;
  const l10n = useAppLocalizations();
  const filterAds = useCubitState(cubit, (state) => state.filterAds);
  const [open, setOpen] = useState(false);
  // Opened on the click, not on the press, and drawn after the press has been painted.
  const show = () => startTransition(() => setOpen(true));
  return (
    <Select
      variant="standard"
      disableUnderline
      open={open}
      onOpen={(event: SyntheticEvent) => {
        if (event.type !== 'mousedown') show();
      }}
      // Closed in the same way: the pressed option is painted first.
      onClose={() => startTransition(() => setOpen(false))}
      SelectDisplayProps={{ onClick: show }}
      value={filterAds}
      // The list is loaded again once the closing menu has been painted.
      onChange={(event) => {
        const kind = Number(event.target.value);
        void afterNextPaint().then(() => cubit.filterAds(kind));
      }}
      inputProps={{ 'aria-label': l10n.adsFilter }}
      sx={{ minWidth: 96, color: 'common.white' }}
    >
      <MenuItem value={-1}>{l10n.allAds}</MenuItem>
      {AdvertisingType.values.map((type) => (
        <MenuItem key={type.serviceNumber} value={type.serviceNumber}>
          {type.getName(l10n)}
        </MenuItem>
      ))}
    </Select>
  );
}
