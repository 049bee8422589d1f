import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { replaceFarsiNumber } from '@/core/common';

/** Narrows a list as the operator types. */
export function FilterField(props: { label: string; value: string; onChange: (value: string) => void }): ReactNode {
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      size="small"
      type="search"
      sx={{ mb: 2, width: '100%', maxWidth: 420 }}
    />
  );
}

/** Whether any of `texts` holds what was typed; Persian digits match ASCII ones. */
export function matches(typed: string, ...texts: readonly string[]): boolean {
  const wanted = replaceFarsiNumber(typed.trim());
  return wanted === '' || texts.some((text) => replaceFarsiNumber(text).includes(wanted));
}
