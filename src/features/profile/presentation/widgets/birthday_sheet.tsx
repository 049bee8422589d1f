/*
 * Lets the user choose a Persian date on a wheel inside a sheet. Turning the wheel changes only
 * the sheet's own state; both buttons close it through the navigator, "Ok" with the date and
 * "Cancel" with no value.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../../../core/navigation/navigator';
import { toPersianDate, type PersianDate } from '../../../../core/persian_calendar';
import { colors } from '../../../../core/theme';
import { PersianDateWheel } from '../../../../core/widgets/persian_date_wheel';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';

/** The wheel's bounds and first date: a hundred Persian years back to today, first twenty years back. */
export function birthdayWheelRange(today: Date, selected: Date | undefined): { min: PersianDate; max: PersianDate; first: PersianDate } {
  // If today is 1403/5/10, the wheel runs from 1303/1/1 to 1403/5/10 and starts at 1383/5/1. Day 1
  // exists in every month, while today's day may be missing from the same month twenty years
  // earlier.
  const now = toPersianDate(today);
  return {
    min: { year: now.year - 100, month: 1, day: 1 },
    max: now,
    first: selected ? toPersianDate(selected) : { year: now.year - 20, month: now.month, day: 1 },
  };
}

/** Sheet content: "Cancel" and "Ok" above the wheel; "Ok" hands back the date shown last. */
export function BirthdaySheet(props: { selected: Date | undefined; today: Date }): ReactNode {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // Computed once on mounting, so later renders do not move the bounds under the user's finger.
  const [{ min, max, first }] = useState(() => birthdayWheelRange(props.today, props.selected));
  // Starts at the first date, so "Ok" without touching the wheel returns that one.
  const [shown, setShown] = useState<PersianDate>(first);
  return (
    <Box sx={{ height: 250, display: 'flex', flexDirection: 'column', bgcolor: colors.nearBlackPurple }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1 }}>
        <Button color="inherit" onClick={() => navigator.pop()}>
          {l10n.profileEditBirthdayCancel}
        </Button>
        <Button sx={{ color: colors.accent }} onClick={() => navigator.pop(shown)}>
          {l10n.profileEditBirthdayOk}
        </Button>
      </Box>
      <Box sx={{ mt: '10px', height: '1px', bgcolor: colors.accent }} />
      <PersianDateWheel value={shown} min={min} max={max} onChange={setShown} height={180} color={colors.accent} />
    </Box>
  );
}
