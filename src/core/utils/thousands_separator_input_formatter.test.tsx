/*
 * Checks the amount formatter at two levels. The first block calls the formatter and the grouping
 * function directly with text and caret pairs, so a wrong caret fails as surely as wrong text. The
 * second drives the hook through a real text field, where the caret must survive a controlled
 * re-render.
 */
import TextField from '@mui/material/TextField';
import { render, screen } from '../../test/render';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import {
  collapsedAt,
  groupThousands,
  ThousandsSeparatorInputFormatter,
  useThousandsSeparatorField,
  type TextEditingValue,
} from './thousands_separator_input_formatter';

const formatter = new ThousandsSeparatorInputFormatter();

describe('ThousandsSeparatorInputFormatter', () => {
  it('turns the typed digits 1 2 3 4 into ۱,۲۳۴ with the caret after the last digit', () => {
    let value = collapsedAt('');
    // Each Latin digit is appended to text already formatted, as in a real field: "۱۲۳" plus "4"
    // is proposed with caret 4, and grouping adds one character, so the caret becomes 4 + 5 - 4 =
    // 5.
    for (const digit of '1234') value = formatter.formatEditUpdate(value, collapsedAt(value.text + digit));
    expect(value).toEqual(collapsedAt('۱,۲۳۴'));
  });

  // The caret moves by the change in length: inserting ۵ proposes four characters with caret 2,
  // and the grouped five give 2 + 5 - 4 = 3. Deleting only a separator leaves the digits equal, so
  // the proposal comes back unchanged.
  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue]>([
    ['pasting many digits', collapsedAt(''), collapsedAt('1234567'), collapsedAt('۱,۲۳۴,۵۶۷')],
    ['inserting a digit in the middle', collapsedAt('۱۲۳'), collapsedAt('۱۵۲۳', 2), collapsedAt('۱,۵۲۳', 3)],
    ['deleting a digit in the middle', collapsedAt('۱,۲۳۴'), collapsedAt('۱,۳۴', 2), collapsedAt('۱۳۴', 1)],
    ['a backspace over a trailing separator', collapsedAt('۱۲,'), collapsedAt('۱۲'), collapsedAt('۱', 1)],
    ['deleting a separator, which stays deleted', collapsedAt('۱,۲۳۴', 2), collapsedAt('۱۲۳۴', 1), collapsedAt('۱۲۳۴', 1)],
    ['clearing the field', collapsedAt('۱,۲۳۴'), { text: '', selection: { baseOffset: 0, extentOffset: 0 } }, collapsedAt('')],
  ])('handles %s', (_case, oldValue, newValue, expected) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it('groups a stored amount the way the formatter writes it', () => {
    expect(groupThousands(String(1250000))).toBe('۱,۲۵۰,۰۰۰');
    expect(groupThousands('12')).toBe('۱۲');
  });
});

describe('useThousandsSeparatorField', () => {
  function AmountField(props: { initialText?: string }): ReactNode {
    const field = useThousandsSeparatorField(props.initialText);
    return <TextField label="مبلغ" {...field} />;
  }

  it('formats an MUI text field as the user types and keeps the caret after the typed digit', async () => {
    const user = userEvent.setup();
    render(<AmountField />);
    const input = screen.getByLabelText<HTMLInputElement>('مبلغ');

    await user.type(input, '12345');
    expect(input.value).toBe('۱۲,۳۴۵');
    expect(input.selectionStart).toBe(6);

    // The caret is set between ۱ and ۲, so the new caret must be 2; left to the browser, rewriting
    // the value would send it to the end.
    await user.type(input, '9', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input.value).toBe('۱۹۲,۳۴۵');
    expect(input.selectionStart).toBe(2);
  });

  it('starts from the given text', () => {
    // The hook shows its initial text as given, so the caller groups it first.
    render(<AmountField initialText={groupThousands('50000')} />);
    expect(screen.getByLabelText<HTMLInputElement>('مبلغ').value).toBe('۵۰,۰۰۰');
  });
});
