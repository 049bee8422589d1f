/*
 * Shows the service's rules, which come as HTML, in a dialog. Opening it starts the fetch if the
 * cubit holds no content yet, without waiting for the answer; the dialog's body then follows the
 * cubit's status from spinner to page, or to an error with a retry button. Before display the HTML
 * is sanitized and then loses a first heading that repeats the title.
 */
import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import DOMPurify from 'dompurify';
import { useMemo, type ReactNode } from 'react';
import { CubitValueProvider, useCubit, useCubitState } from '../../../../core/bloc/cubit_provider';
import { exceptionDescription } from '../../../../core/common';
import { useNavigator, type Navigator } from '../../../../core/navigation/navigator';
import type { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { AuthCubit } from '../bloc/auth_cubit';
import { GetRulesContentStatusDone, GetRulesContentStatusFailed } from '../bloc/get_rules_content_status';
import { accent, dialogSurface, errorColor } from './auth_colors';

/** The service's page, with scripts, event handlers and script addresses taken out. */
export function sanitizedRules(html: string): string {
  // Runs with the library's default settings. RulesContent inserts the result as raw HTML, so the
  // service's text has to pass through here first.
  return DOMPurify.sanitize(html);
}

/**
 * Matches only at the start of the page, after optional white space, and \1 requires the closing
 * tag to have the same level. The heading may hold no inner tags: <h2><b>Rules</b></h2> does not
 * match and stays.
 */
const leadingHeading = /^\s*<h([1-6])(?:\s[^>]*)?>([^<]*)<\/h\1>/;

/** The page without a first heading that only repeats the dialog's own title. */
export function withoutRepeatedTitle(html: string, title: string): string {
  // With the title "A B", the page "<h2>A  B </h2><p>x</p>" gives "A B" on both sides and is cut
  // to "<p>x</p>". Without a match, or with other words, the page comes back unchanged.
  const match = leadingHeading.exec(html);
  const words = (text: string) => text.replace(/\s+/g, ' ').trim();
  return match && words(match[2] ?? '') === words(title) ? html.slice(match[0].length) : html;
}

function RulesContent(): ReactNode {
  const cubit = useCubit(AuthCubit);
  const l10n = useAppLocalizations();
  const status = useCubitState(cubit, (state) => state.getRulesContentStatus);
  const content = useCubitState(cubit, (state) => state.rulesContent);
  // Sanitizing comes first, so the heading is looked for in the markup that will really be shown.
  // The memo avoids repeating both steps when only the status changes.
  const html = useMemo(() => withoutRepeatedTitle(sanitizedRules(content ?? ''), l10n.authRulesTitle), [content, l10n]);

  if (status instanceof GetRulesContentStatusFailed) {
    return (
      <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
        <ErrorIcon sx={{ color: errorColor }} />
        <span>{exceptionDescription(status.error)}</span>
        <IconButton aria-label={l10n.authRetry} onClick={() => void cubit.getRulesContent()} sx={{ color: accent }}>
          <RefreshIcon />
        </IconButton>
      </div>
    );
  }
  if (status instanceof GetRulesContentStatusDone) {
    return <div className="kv-rules" dangerouslySetInnerHTML={{ __html: html }} />;
  }
  // Reached in every status other than failed or done, so also before a request has started.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
      <CircularProgress sx={{ color: accent }} />
    </div>
  );
}

function RulesActions(): ReactNode {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  return (
    <DialogActions>
      <Button onClick={() => navigator.pop()} sx={{ color: accent }}>
        {l10n.authRulesClose}
      </Button>
    </DialogActions>
  );
}

/** Fetches the rules page the first time only, then shows it in a dialog that a tap outside closes. */
export function showRulesDialog(navigator: Navigator, cubit: AuthCubit, l10n: AppLocalizations): void {
  // Depends on the content and not on the status: once there is a page, reopening the dialog sends
  // no request, and as long as there is none, each opening asks again.
  if (cubit.state.rulesContent === undefined) void cubit.getRulesContent();
  // The navigator renders this content apart from the caller, so the cubit is provided anew.
  // RulesContent thereby reads the same instance that the fetch above was started on.
  void navigator.showDialog(
    <CubitValueProvider type={AuthCubit} value={cubit}>
      <DialogTitle>{l10n.authRulesTitle}</DialogTitle>
      <DialogContent>
        <RulesContent />
      </DialogContent>
      <RulesActions />
    </CubitValueProvider>,
    {
      dismissible: true,
      label: l10n.authRulesTitle,
      paperSx: { ...dialogSurface, width: 'min(600px, calc(100% - 32px))', m: 2 },
    },
  );
}
