import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { materialTheme, rtlCache } from '../core/material_theme';
import { LocalizationProvider } from '../gen_l10n/localization_provider';
import './fonts.css';

/** Theme, right-to-left styles and texts that every screen is drawn with. */
export function AppTheme(props: { locale?: string; children: ReactNode }): ReactNode {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={materialTheme}>
        <CssBaseline />
        <LocalizationProvider locale={props.locale}>{props.children}</LocalizationProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
