/*
 * Renders the province and city fields of a form from the state of an AuthCubit. Each chooser
 * picks its view from the cubit's status object: a dropdown once the list is there, a retry row
 * after a failure, a spinner while it loads. A pick goes to the cubit as a numeric id, and the
 * dropdown takes its value from the cubit again, so no selection is kept here. Messages and focus
 * refs come from the parent form; a ref has a target only while its dropdown is on screen.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { ReactNode, Ref } from 'react';
import { useCubit, useCubitState } from '../../../../core/bloc/cubit_provider';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import type { JsonMap } from '../../domain/repositories/auth_repository';
import { AuthCubit } from '../bloc/auth_cubit';
import { CityStatusDone, CityStatusFailed, CityStatusLoading } from '../bloc/city_status';
import { ProvinceStatusDone, ProvinceStatusFailed } from '../bloc/province_status';
import { accent } from './auth_colors';

/** What a form needs of a field to send the user to it. */
export interface Focusable {
  focus(): void;
}

function ScrollRow(props: { children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 5, overflowX: 'auto', whiteSpace: 'nowrap', minHeight: 40 }}>
      {props.children}
    </div>
  );
}

function Loading(props: { text: string }): ReactNode {
  return (
    <ScrollRow>
      <CircularProgress size={20} sx={{ color: accent, flexShrink: 0 }} />
      <span>{props.text}</span>
    </ScrollRow>
  );
}

function Failed(props: { onRetry: () => void }): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <ScrollRow>
      <span>{l10n.authListError}</span>
      <IconButton aria-label={l10n.authRetry} onClick={props.onRetry} sx={{ color: accent }}>
        <RefreshIcon />
      </IconButton>
    </ScrollRow>
  );
}

/**
 * The items are untyped maps, so idKey and nameKey say which entries hold the id and the label.
 * Ids go through Number() both for the options and for the lookup in renderValue, so an id that
 * arrives as "7" still matches the value 7.
 */
function Dropdown(props: {
  hint: string;
  items: readonly JsonMap[];
  idKey: string;
  nameKey: string;
  value: number | undefined;
  onChange: (id: number) => void;
  error?: string;
  focusRef?: Ref<Focusable>;
}): ReactNode {
  // An undefined value becomes '' to keep the Select controlled; displayEmpty then lets
  // renderValue run for it and show the hint. An id that is not among the items shows as empty
  // text.
  return (
    <FormControl variant="standard" fullWidth error={props.error !== undefined}>
      <Select<number | ''>
        inputRef={props.focusRef}
        disableUnderline
        displayEmpty
        value={props.value ?? ''}
        onChange={(event) => {
          // The empty string means that nothing is chosen. It must not reach onChange, because
          // Number('') would report it as the id 0.
          if (event.target.value !== '') props.onChange(Number(event.target.value));
        }}
        renderValue={(value) =>
          value === '' ? (
            <span style={{ opacity: 0.6 }}>{props.hint}</span>
          ) : (
            String(props.items.find((item) => Number(item[props.idKey]) === value)?.[props.nameKey] ?? '')
          )
        }
        inputProps={{ 'aria-label': props.hint }}
      >
        {props.items.map((item) => (
          <MenuItem key={String(item[props.idKey])} value={Number(item[props.idKey])}>
            {String(item[props.nameKey])}
          </MenuItem>
        ))}
      </Select>
      {props.error !== undefined && <FormHelperText>{props.error}</FormHelperText>}
    </FormControl>
  );
}

/**
 * Stands in for the message that Dropdown shows under its own control, for the views that have no
 * Dropdown.
 */
function PlaceError(props: { error?: string }): ReactNode {
  return props.error === undefined ? null : <FormHelperText error>{props.error}</FormHelperText>;
}

export function ProvinceChooser(props: { error?: string; focusRef?: Ref<Focusable> }): ReactNode {
  const cubit = useCubit(AuthCubit);
  const l10n = useAppLocalizations();
  const status = useCubitState(cubit, (state) => state.provinceStatus);
  const provinceId = useCubitState(cubit, (state) => state.provinceId);
  const provinces = useCubitState(cubit, (state) => state.provinces);

  if (status instanceof ProvinceStatusDone) {
    return (
      <Dropdown
        hint={l10n.authProvinceHint}
        items={provinces ?? []}
        idKey="province_id"
        nameKey="province_name"
        value={provinceId}
        onChange={(id) => cubit.selectProvince(id)}
        error={props.error}
        focusRef={props.focusRef}
      />
    );
  }
  // Any status other than done or failed shows the spinner. The message is rendered here too,
  // since the form can refuse a missing province before the list has arrived.
  return (
    <>
      {status instanceof ProvinceStatusFailed ? (
        <Failed onRetry={() => void cubit.getProvinces()} />
      ) : (
        <Loading text={l10n.authLoadingProvinces} />
      )}
      <PlaceError error={props.error} />
    </>
  );
}

export function CityChooser(props: { error?: string; focusRef?: Ref<Focusable> }): ReactNode {
  const cubit = useCubit(AuthCubit);
  const l10n = useAppLocalizations();
  const status = useCubitState(cubit, (state) => state.cityStatus);
  const cityId = useCubitState(cubit, (state) => state.cityId);
  const cities = useCubitState(cubit, (state) => state.cities);

  // A cityId of 0 counts as no choice. It is passed on as undefined so that the hint shows, which
  // agrees with the form's check: that refuses 0 as well as undefined.
  if (status instanceof CityStatusDone) {
    return (
      <div className="kv-city-chooser">
        <Dropdown
          hint={l10n.authCityHint}
          items={cities ?? []}
          idKey="city_id"
          nameKey="city_name"
          value={cityId === 0 ? undefined : cityId}
          onChange={(id) => cubit.selectCity(id)}
          error={props.error}
          focusRef={props.focusRef}
        />
      </div>
    );
  }
  // Until the city field exists its message stays away: the province's own message says what to do first.
  if (status instanceof CityStatusFailed) return <Failed onRetry={() => void cubit.getCities()} />;
  if (status instanceof CityStatusLoading) return <Loading text={l10n.authLoadingCities} />;
  // In any other status the slot stays empty and focusRef has no target.
  return null;
}
