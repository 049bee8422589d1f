/*
 * Draws the operator's console and picks the screen from the state of one `ConsoleSessionCubit`: a
 * spinner during the check, the sign-in page, or a shell with tabs. `ConsoleApp` creates the cubit
 * and hands it down, so signing in or out below returns here as a new state. The section pages are
 * separate chunks, fetched when first shown.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { AppTheme } from '@/app/app_theme';
import { useCubitState } from '@/core/bloc/cubit_provider';
import { MessageHost } from '@/core/navigation/message_host';
import { ConsoleSessionCubit } from './bloc/console_session_cubit';
import { SignInPage } from './pages/sign_in_page';

/**
 * The tabs appear in this order. `lazy` is called here and not during a render, where it would
 * give a new component type each time, and the page would lose its state.
 */
const sections = [
  { key: 'dashboard', label: 'پیشخوان', page: lazy(() => import('./pages/dashboard_page')) },
  { key: 'registrations', label: 'ثبت‌نام‌ها', page: lazy(() => import('./pages/registrations_page')) },
  { key: 'withdrawals', label: 'برداشت‌ها', page: lazy(() => import('./pages/withdrawals_page')) },
  { key: 'ads', label: 'تبلیغات', page: lazy(() => import('./pages/ads_page')) },
  { key: 'accounts', label: 'حساب‌ها', page: lazy(() => import('./pages/accounts_page')) },
  { key: 'audit', label: 'گزارش کارها', page: lazy(() => import('./pages/audit_page')) },
] as const;

/**
 * Union of the literal keys, which `as const` keeps from widening to `string`; a section added
 * above joins it by itself.
 */
type SectionKey = (typeof sections)[number]['key'];

/**
 * Used for the session check and for a section's chunk. It is drawn inside `AppTheme`, which gives
 * the indicator its accessible name.
 */
function Loading(): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
      <CircularProgress />
    </Box>
  );
}

function Shell(props: { cubit: ConsoleSessionCubit; operator: string }): ReactNode {
  // Lives only as long as the shell: signing out unmounts it, so the next sign-in starts at the
  // dashboard again.
  const [section, setSection] = useState<SectionKey>('dashboard');
  // The assertion holds because `section` is set only from its start value and the tabs, whose
  // values are the keys of the same list.
  const current = sections.find((item) => item.key === section)!;
  const Page = current.page;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="default" elevation={1}>
        <Toolbar sx={{ gap: 2 }}>
          <Typography component="p" variant="h6" sx={{ flexGrow: 1 }}>
            کنسول کلوارو
          </Typography>
          <Typography component="p" variant="body2" aria-label="اپراتور">
            {props.operator}
          </Typography>
          <Button color="inherit" variant="outlined" onClick={() => void props.cubit.signOut()}>
            خروج
          </Button>
        </Toolbar>
        <Box component="nav" aria-label="بخش‌های کنسول">
          <Tabs value={section} onChange={(_, next: SectionKey) => setSection(next)} variant="scrollable" scrollButtons="auto">
            {sections.map((item) => (
              <Tab key={item.key} value={item.key} label={item.label} id={`tab-${item.key}`} aria-controls="console-section" />
            ))}
          </Tabs>
        </Box>
      </AppBar>
      <Box
        component="main"
        id="console-section"
        role="tabpanel"
        aria-labelledby={`tab-${section}`}
        sx={{ p: { xs: 2, md: 3 }, flexGrow: 1 }}
      >
        <Typography component="h1" variant="h5" sx={{ mb: 2 }}>
          {current.label}
        </Typography>
        <Suspense fallback={<Loading />}>
          <Page key={section} />
        </Suspense>
      </Box>
    </Box>
  );
}

/** The operator's console: sign-in, then the sections, in Persian and right to left. */
export function ConsoleApp(): ReactNode {
  // Created once through the initialiser: the constructor registers a listener on the shared
  // `consoleApi`, which keeps a single one, so a second cubit would take it over from the first.
  const [cubit] = useState(() => new ConsoleSessionCubit());
  const state = useCubitState(cubit);
  // Until this answers, the state stays `checking`, so an operator with a live session does not
  // see the sign-in form flash by after a reload.
  useEffect(() => {
    void cubit.check();
  }, [cubit]);
  return (
    <AppTheme>
      {state.kind === 'checking' ? (
        <Loading />
      ) : state.kind === 'signedIn' ? (
        <Shell cubit={cubit} operator={state.operator} />
      ) : (
        <SignInPage cubit={cubit} state={state} />
      )}
      <MessageHost />
    </AppTheme>
  );
}
