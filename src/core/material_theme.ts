import { createTheme } from '@mui/material/styles';
import { faIR } from '@mui/material/locale';
import { breakpointLimits } from './breakpoints';
import { colors } from './theme';
import { FadeKeyframes, GrowKeyframes } from './widgets/keyframe_transition';

/** Page background of the dark theme. */
export const pageBackground = '#1B0424';

/**
 * The material theme of dark mode, the only mode the app uses. Breakpoints follow the named
 * width ranges: xs "MOBILE", sm "TABLET", md "DESKTOP", lg and xl "4K".
 */
export const materialTheme = createTheme(
  {
    direction: 'rtl',
    palette: {
      mode: 'dark',
      primary: { main: '#BB86FC', contrastText: '#000000' },
      secondary: { main: '#03DAC6', contrastText: '#000000' },
      // Error texts, helper texts and outlines in the error hue, light enough to read on the dark surfaces.
      error: { main: colors.errorText, dark: colors.error, contrastText: '#000000' },
      background: { default: pageBackground, paper: '#121212' },
      text: { primary: '#FFFFFF' },
    },
    typography: { fontFamily: 'vazir, Tahoma, sans-serif' },
    breakpoints: {
      values: {
        xs: 0,
        sm: breakpointLimits.MOBILE + 1,
        md: breakpointLimits.TABLET + 1,
        lg: breakpointLimits.DESKTOP + 1,
        xl: breakpointLimits.DESKTOP + 1,
      },
    },
    components: {
      // Surfaces keep the colour they are given; no lighter overlay by elevation.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      // Backdrops and menus open without the forced layout of the kit's own transitions;
      // every drop-down menu on the same dark violet.
      MuiBackdrop: { defaultProps: { slots: { transition: FadeKeyframes } } },
      MuiMenu: {
        defaultProps: { slots: { transition: GrowKeyframes } },
        styleOverrides: { paper: { backgroundColor: colors.darkPurple } },
      },
    },
  },
  faIR,
);
