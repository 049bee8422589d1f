import { useCallback, useLayoutEffect, useRef, useState, type ChangeEvent, type RefObject } from 'react';
import { toPersianDigits } from '../common';
import { focusedElement } from '../platform/focus';

export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

/** A text field's content and selection, before or after an edit. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export function collapsedAt(text: string, offset = text.length): TextEditingValue {
  return { text, selection: { baseOffset: offset, extentOffset: offset } };
}

/** Groups in threes from the right with "," and writes the digits in Persian: 1234567 gives ۱,۲۳۴,۵۶۷. */
export function groupThousands(digits: string): string {
  const plain = toPersianDigits(digits.replaceAll(',', ''));
  let grouped = '';
  for (let end = plain.length; end > 0; end -= 3) {
    const group = plain.slice(Math.max(0, end - 3), end);
    grouped = grouped ? `${group},${grouped}` : group;
  }
  return grouped;
}

/** Formats an amount field as the user types: Persian digits grouped by threes. */
export class ThousandsSeparatorInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return { ...newValue, text: '' };
    const oldDigits = toPersianDigits(oldValue.text.replaceAll(',', ''));
    let newDigits = toPersianDigits(newValue.text.replaceAll(',', ''));
    // A backspace over a trailing separator takes the digit before it as well.
    if (oldValue.text.endsWith(',') && newValue.text.length === oldValue.text.length - 1) {
      newDigits = newDigits.slice(0, -1);
    }
    if (oldDigits === newDigits) return newValue;
    const grouped = groupThousands(newDigits);
    return collapsedAt(grouped, newValue.selection.extentOffset + grouped.length - newValue.text.length);
  }
}

const formatter = new ThousandsSeparatorInputFormatter();

/**
 * Binds an MUI text field to the formatter: spread `value`, `onChange` and `inputRef` on it
 * (`<TextField {...amountField} />`). The caret is put where the formatter places it.
 */
export function useThousandsSeparatorField(initialText = ''): {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  inputRef: RefObject<HTMLInputElement | null>;
} {
  const [editing, setEditing] = useState<TextEditingValue>(() => collapsedAt(initialText));
  // Only onChange sets the value, so it keeps this copy up to date itself.
  const latest = useRef(editing);
  const inputRef = useRef<HTMLInputElement | null>(null);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input && input === focusedElement()) {
      input.setSelectionRange(editing.selection.baseOffset, editing.selection.extentOffset);
    }
  }, [editing]);

  const onChange = useCallback((event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const target = event.target;
    const text = target.value;
    const proposed: TextEditingValue = {
      text,
      selection: { baseOffset: target.selectionStart ?? text.length, extentOffset: target.selectionEnd ?? text.length },
    };
    // A fresh object each time, so the caret is placed even when the text stays the same.
    const next = { ...formatter.formatEditUpdate(latest.current, proposed) };
    latest.current = next;
    setEditing(next);
  }, []);

  return { value: editing.text, onChange, inputRef };
}
