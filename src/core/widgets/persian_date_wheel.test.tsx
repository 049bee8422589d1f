/*
 * Checks the clamp directly, then the rendered wheel, both against the same bounds: 1305/1/1 to
 * 1405/9/29.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { clampPersianDate, PersianDateWheel } from './persian_date_wheel';

const min = { year: 1305, month: 1, day: 1 };
const max = { year: 1405, month: 9, day: 29 };

// The first three cases lie outside the bounds and come back as the bound itself. The last three
// are inside but name a day their month lacks: month 12 has 30 days in 1403 and 29 in 1404.
describe('clampPersianDate', () => {
  it.each([
    [{ year: 1405, month: 10, day: 1 }, max],
    [{ year: 1405, month: 9, day: 30 }, max],
    [{ year: 1304, month: 12, day: 29 }, min],
    [{ year: 1403, month: 12, day: 31 }, { year: 1403, month: 12, day: 30 }],
    [{ year: 1404, month: 12, day: 30 }, { year: 1404, month: 12, day: 29 }],
    [{ year: 1385, month: 7, day: 31 }, { year: 1385, month: 7, day: 30 }],
  ])('%j becomes %j', (date, expected) => {
    expect(clampPersianDate(date, min, max)).toEqual(expected);
  });
});

describe('PersianDateWheel', () => {
  it('offers no month or day after the latest date, and turns a column with the arrow keys', () => {
    const onChange = vi.fn();
    render(<PersianDateWheel value={max} min={min} max={max} onChange={onChange} />);
    expect(screen.queryByText('۱۴۰۶')).toBeNull();
    expect(screen.queryByText('دی')).toBeNull();
    expect(screen.queryByText('۳۰')).toBeNull();
    // Arrow up goes to the earlier item; 9/29 also exists in 1404, so month and day stay.
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'سال' }), { key: 'ArrowUp' });
    expect(onChange).toHaveBeenCalledWith({ year: 1404, month: 9, day: 29 });
  });
});
