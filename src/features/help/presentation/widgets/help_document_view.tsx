import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { exceptionDescription } from '../../../../core/common';
import { launchUrl } from '../../../../core/platform/url_launcher';
import type { HttpFailure } from '../../../../core/platform/http_client';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { serviceUrl } from '../../../shared/service_address';
import { accent, raisedSurface, rule } from './help_colors';
import { colors } from '../../../../core/theme';
import { sanitizedDocument } from './sanitized_document';

/** What one document view shows: its text once loaded, its failure, or neither while it loads. */
export interface HelpDocument {
  readonly html?: string;
  readonly failure?: HttpFailure;
}

const centredSx: SxProps<Theme> = {
  minHeight: 160,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1,
  px: 2,
  py: 3,
  textAlign: 'center',
};

// The service writes plain markup; it is drawn here in the sheet's dark, right-to-left look.
const documentSx: SxProps<Theme> = {
  px: { xs: 2.5, sm: 4 },
  pt: 1,
  pb: 4,
  color: 'text.primary',
  fontSize: 15,
  lineHeight: 1.9,
  textAlign: 'start',
  overflowWrap: 'break-word',
  '& > :first-child': { mt: 0 },
  '& h1, & h2, & h3, & h4, & h5, & h6': { color: accent, lineHeight: 1.5, fontWeight: 'bold', mt: 3, mb: 1 },
  '& h1': { fontSize: 22 },
  '& h2': { fontSize: 20 },
  '& h3': { fontSize: 17 },
  '& h4, & h5, & h6': { fontSize: 15 },
  '& p': { my: 1 },
  '& ul, & ol': { my: 1, paddingInlineStart: '1.6em', paddingInlineEnd: 0 },
  '& ol': { listStyleType: 'persian' },
  '& li': { my: 0.5 },
  '& li::marker': { color: accent },
  '& strong, & b': { color: 'common.white' },
  '& a': { color: accent, textDecoration: 'underline', textUnderlineOffset: '0.25em' },
  '& a:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 2, borderRadius: '2px' },
  // A table wider than the sheet scrolls in its frame instead of widening the page.
  '& [data-table-frame]': { overflowX: 'auto', my: 2 },
  '& table': { width: '100%', borderCollapse: 'collapse' },
  '& th, & td': { border: `1px solid ${rule}`, px: 1.5, py: 0.75, textAlign: 'start', verticalAlign: 'top' },
  '& th': { bgcolor: raisedSurface, color: accent, fontWeight: 'bold' },
  '& img': { maxWidth: '100%', height: 'auto' },
  // Clear of the segmented control pinned above.
  '& [id]': { scrollMarginTop: 72 },
  '& hr': { border: 0, borderTop: `1px solid ${rule}`, my: 2 },
  '& blockquote': { m: 0, my: 1.5, paddingInlineStart: 2, borderInlineStart: `3px solid ${accent}` },
};

/** A link of the page opens outside the app through the launcher, or scrolls to its place in the page. */
function followLink(event: MouseEvent<HTMLElement>): void {
  const link = (event.target as Element).closest('a[href]');
  if (!link) return;
  event.preventDefault();
  const href = link.getAttribute('href')!;
  if (!href.startsWith('#')) {
    launchUrl(href);
    return;
  }
  const place = href.slice(1);
  [...event.currentTarget.querySelectorAll('[id]')].find((element) => element.id === place)?.scrollIntoView();
}

/** One document of the help sheet: a busy indicator, its failure with a retry button, or its page. */
export function HelpDocumentView(props: { document: HelpDocument; label: string; onRetry: () => void }): ReactNode {
  const l10n = useAppLocalizations();
  const { html, failure } = props.document;
  const page = useMemo(() => (html === undefined ? undefined : sanitizedDocument(html, serviceUrl('files/'))), [html]);

  if (failure) {
    return (
      <Box sx={centredSx}>
        <ErrorIcon sx={{ color: colors.error, fontSize: 32 }} />
        <Typography role="alert">{exceptionDescription(failure)}</Typography>
        <IconButton aria-label={l10n.helpRetry} onClick={props.onRetry} sx={{ color: accent }}>
          <RefreshIcon />
        </IconButton>
      </Box>
    );
  }
  if (page === undefined) {
    return (
      <Box sx={centredSx}>
        <CircularProgress aria-label={l10n.helpLoading} sx={{ color: accent }} />
      </Box>
    );
  }
  return (
    <Box
      component="article"
      aria-label={props.label}
      onClick={followLink}
      sx={documentSx}
      dangerouslySetInnerHTML={{ __html: page }}
    />
  );
}
