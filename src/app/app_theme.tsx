import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { useCallback, type ReactNode } from 'react';
import { materialTheme } from '../core/material_theme';
import { rtlStyleCache } from './rtl_style_cache';
import { LocalizationProvider, useAppLocalizations } from '../gen_l10n/localization_provider';
import './fonts.css';

/** Theme, right-to-left styles and texts that every screen is drawn with. */
export function AppTheme(props: { locale?: string; children: ReactNode }): ReactNode {
  return (
    <CacheProvider value={rtlStyleCache}>
      <ThemeProvider theme={materialTheme}>
        <CssBaseline />
        <LocalizationProvider locale={props.locale}>
          <LocalizedDefaults>{props.children}</LocalizedDefaults>
        </LocalizationProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

/** Defaults that need the active texts: a busy indicator is never announced without a name. */
function LocalizedDefaults(props: { children: ReactNode }): ReactNode {
  // The label, not the texts object: that is replaced when the signed-in screens' texts arrive.
  const loading = useAppLocalizations().shellLoading;
  const theme = useCallback(
    (outer: Theme) => createTheme(outer, { components: { MuiCircularProgress: { defaultProps: { 'aria-label': loading } } } }),
    [loading],
  );
  return <ThemeProvider theme={theme}>{props.children}</ThemeProvider>;
}
