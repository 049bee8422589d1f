/*
 * Lets the user pick a Persian date by turning three columns, with the chosen date held by the
 * caller. The options of each column are derived from the current value and the bounds, so the
 * wheel offers no date outside them. Touch and wheel turns arrive through the picker, while arrow
 * keys and mouse drags are handled here; all of them end in `change`, which clamps the new date
 * before the caller's `onChange` sees it.
 */
import Box from '@mui/material/Box';
import { useMemo, useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import Picker from 'react-mobile-picker';
import { useAppLocalizations } from '../../gen_l10n/localization_provider';
import { toPersianDigits } from '../common';
import { comparePersianDates, fromPersianDate, persianMonthLength, type PersianDate } from '../persian_calendar';

/**
 * Built once for the module, since creating an Intl formatter for every label on every render
 * would be costly.
 */
const monthName = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { month: 'long' });

/**
 * Both ends are included: 3 to 5 gives 3, 4, 5. When `to` is below `from` the list is empty.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** The nearest valid day: inside the bounds and inside its month. */
export function clampPersianDate(date: PersianDate, min: PersianDate, max: PersianDate): PersianDate {
  // The day is cut to the month's length before the bounds are compared, so the comparison works
  // on a date that exists. 1403/12/31 first becomes 1403/12/30 and is then found to lie inside the
  // bounds.
  const day = Math.min(date.day, persianMonthLength(date.year, date.month));
  const fitted = { year: date.year, month: date.month, day };
  if (comparePersianDates(fitted, min) < 0) return min;
  if (comparePersianDates(fitted, max) > 0) return max;
  return fitted;
}

type Column = 'year' | 'month' | 'day';

/**
 * In px. The picker lays out its items with this height and the mouse drag divides by it, so both
 * must use the same number for an item to stay under the pointer.
 */
const itemHeight = 36;
type WheelValue = Record<Column, number>;

/** A wheel of year, month and day columns for Persian dates between `min` and `max`; arrow keys turn a column. */
export function PersianDateWheel(props: {
  value: PersianDate;
  min: PersianDate;
  max: PersianDate;
  onChange: (date: PersianDate) => void;
  height?: number;
  color?: string;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { value, min, max, onChange } = props;
  // Only the edge years and edge months are shortened. With a maximum of 1405/9/29, year 1405
  // offers months 1 to 9 and its month 9 offers days 1 to 29, while month 8 offers its full
  // length. `min` and `max` are compared by identity, so a caller that builds them anew on each
  // render has the lists rebuilt each time.
  const options = useMemo<Record<Column, number[]>>(() => {
    const firstMonth = value.year === min.year ? min.month : 1;
    const lastMonth = value.year === max.year ? max.month : 12;
    const atMin = value.year === min.year && value.month === min.month;
    const atMax = value.year === max.year && value.month === max.month;
    return {
      year: range(min.year, max.year),
      month: range(firstMonth, lastMonth),
      day: range(atMin ? min.day : 1, atMax ? max.day : persianMonthLength(value.year, value.month)),
    };
  }, [value.year, value.month, min, max]);

  // Turning one column can leave the other two out of range: from 1404/12/29, turning the year to
  // 1405 gives 1405/12/29, which becomes the maximum 1405/9/29.
  const change = (next: WheelValue) => onChange(clampPersianDate(next, min, max));
  // A month is named by formatting its first day in the chosen year; day 1 exists in every month.
  const label = (column: Column, n: number): string =>
    column === 'month' ? monthName.format(fromPersianDate({ year: value.year, month: n, day: 1 })) : toPersianDigits(String(n));
  const names: Record<Column, string> = { year: l10n.kitYear, month: l10n.kitMonth, day: l10n.kitDay };

  const onKeyDown = (column: Column) => (event: KeyboardEvent<HTMLDivElement>) => {
    const list = options[column];
    const at = list.indexOf(value[column]);
    // Down means a later item because the lists grow downwards. Other keys give undefined and keep
    // their default action, so Tab still leaves the column.
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    // The index is held inside the list, so the ends do not wrap around. A value missing from the
    // list has index -1 and leads to the first item.
    const next = list[Math.min(list.length - 1, Math.max(0, at + step))];
    change({ ...value, [column]: next });
  };

  // The picker turns by touch and by the wheel; a mouse drags a column item by item, as a finger would.
  const drag = useRef<{ column: Column; startY: number; startAt: number } | null>(null);
  const onPointerDown = (column: Column) => (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    // With the pointer captured, the column keeps getting the moves after the mouse has left it.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { column, startY: event.clientY, startAt: Math.max(0, options[column].indexOf(value[column])) };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const list = options[current.column];
    // The distance is measured from where the drag began, not from the last move, so rounding
    // errors do not add up. Dragging up by 72 px gives 72 / 36 = 2, two items later than
    // `startAt`.
    const at = Math.min(
      list.length - 1,
      Math.max(0, current.startAt + Math.round((current.startY - event.clientY) / itemHeight)),
    );
    // Moves that stay within the same item report nothing to the caller.
    if (list[at] !== value[current.column]) change({ ...value, [current.column]: list[at] });
  };
  // Without this, later moves over the column with no button held would keep turning it.
  const endDrag = () => {
    drag.current = null;
  };

  // The picker matches values to columns by name, so the keys of the date must equal the column
  // names. Each column is focusable and announces its value as a spin button.
  return (
    <Picker
      value={value as unknown as WheelValue}
      onChange={(next) => change(next)}
      height={props.height ?? 180}
      itemHeight={itemHeight}
      wheelMode="natural"
    >
      {(['year', 'month', 'day'] as const).map((column) => (
        <Box
          key={column}
          role="spinbutton"
          tabIndex={0}
          aria-label={names[column]}
          aria-valuenow={value[column]}
          aria-valuetext={label(column, value[column])}
          onKeyDown={onKeyDown(column)}
          onPointerDown={onPointerDown(column)}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
          sx={{
            flex: 1,
            display: 'flex',
            '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', borderRadius: 1 },
          }}
        >
          <Picker.Column name={column}>
            {options[column].map((n) => (
              <Picker.Item key={n} value={n}>
                {({ selected }) => (
                  <Box component="span" sx={{ color: props.color, fontSize: 16, fontWeight: 500, opacity: selected ? 1 : 0.7 }}>
                    {label(column, n)}
                  </Box>
                )}
              </Picker.Item>
            ))}
          </Picker.Column>
        </Box>
      ))}
    </Picker>
  );
}
