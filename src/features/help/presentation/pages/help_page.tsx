/*
 * Draws the help sheet: a pinned segmented control and below it the chosen document. HelpPage
 * provides a cubit made from the injector, and HelpSheet starts the three loads once that cubit is
 * available. A tap on a segment changes only the selected page in the cubit's state, and the
 * matching content component then reads its own status and text from there. Because the loads do
 * not depend on the selection, switching segments sends no request.
 */
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useDeferredValue, useEffect, type ReactNode } from 'react';
import { CubitProvider, useCubit, useCubitState } from '../../../../core/bloc/cubit_provider';
import type { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { GetFaqContentStatusDone, GetFaqContentStatusFailed } from '../bloc/get_faq_content_status';
import { GetHelpContentStatusDone, GetHelpContentStatusFailed } from '../bloc/get_help_content_status';
import { GetRulesContentStatusDone, GetRulesContentStatusFailed } from '../bloc/get_rules_content_status';
import { HelpCubit } from '../bloc/help_cubit';
import { createHelpCubit } from '../../help_wiring';
import { useInjector } from '../../../../core/injection/injector_provider';
import { PageContent } from '../bloc/page_content';
import { accent, accentTint, rule, sheetSurface } from '../widgets/help_colors';
import { HelpDocumentView } from '../widgets/help_document_view';

/**
 * Buttons appear in this order. Labels are functions because the localized texts are known only
 * during rendering, while this table is built once as the module loads.
 */
const segments: readonly { page: PageContent; label: (l10n: AppLocalizations) => string }[] = [
  { page: PageContent.help, label: (l10n) => l10n.helpSegmentHelp },
  { page: PageContent.rules, label: (l10n) => l10n.helpSegmentRules },
  { page: PageContent.faq, label: (l10n) => l10n.helpSegmentFaq },
];

function Segments(): ReactNode {
  const cubit = useCubit(HelpCubit);
  const l10n = useAppLocalizations();
  // Selects the page alone, so the control follows the selection and not the progress of the
  // loads.
  const pageContent = useCubitState(cubit, (state) => state.pageContent);
  return (
    <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: sheetSurface, px: 2, pb: 1.5 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={pageContent}
        aria-label={l10n.helpDocuments}
        onChange={(_, page: PageContent | null) => {
          // In exclusive mode the group reports null when the selected button is pressed again;
          // ignoring it keeps one document selected at all times.
          if (page !== null) cubit.navigateToPageContent(page);
        }}
        sx={{ maxWidth: 560, mx: 'auto', display: 'flex' }}
      >
        {segments.map((segment) => (
          <ToggleButton
            key={segment.page}
            value={segment.page}
            sx={{
              flex: 1,
              px: 1,
              py: 1,
              fontSize: { xs: 13, sm: 14 },
              lineHeight: 1.5,
              color: 'common.white',
              borderColor: rule,
              '&.Mui-selected, &.Mui-selected:hover': { color: accent, bgcolor: accentTint },
            }}
          >
            {segment.label(l10n)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/**
 * Joins the guide's status and text into the one value the view draws, and offers the same load as
 * its retry.
 */
export function HelpContent(): ReactNode {
  const cubit = useCubit(HelpCubit);
  const l10n = useAppLocalizations();
  const status = useCubitState(cubit, (state) => state.getHelpContentStatus);
  const html = useCubitState(cubit, (state) => state.helpContent);
  // At most one of the two fields is set. In Init and Loading both are undefined, which the view
  // draws as the busy indicator, so during a reload a text still held in the state is not shown.
  const shown = {
    html: status instanceof GetHelpContentStatusDone ? html : undefined,
    failure: status instanceof GetHelpContentStatusFailed ? status.error : undefined,
  };
  // The view keys its prepared markup on the text, so a new wrapper object on each render does not
  // cause the page to be processed again.
  return <HelpDocumentView document={shown} label={l10n.helpSegmentHelp} onRetry={() => void cubit.getHelpContent()} />;
}

/**
 * Same mapping for the rules page; its retry reloads this document alone.
 */
export function RulesContent(): ReactNode {
  const cubit = useCubit(HelpCubit);
  const l10n = useAppLocalizations();
  const status = useCubitState(cubit, (state) => state.getRulesContentStatus);
  const html = useCubitState(cubit, (state) => state.rulesContent);
  const shown = {
    html: status instanceof GetRulesContentStatusDone ? html : undefined,
    failure: status instanceof GetRulesContentStatusFailed ? status.error : undefined,
  };
  return <HelpDocumentView document={shown} label={l10n.helpSegmentRules} onRetry={() => void cubit.getRulesContent()} />;
}

export function FaqContent(): ReactNode {
  const cubit = useCubit(HelpCubit);
  const l10n = useAppLocalizations();
  const status = useCubitState(cubit, (state) => state.getFaqContentStatus);
  const html = useCubitState(cubit, (state) => state.faqContent);
  // The status check matters here as well: after a successful load followed by a failed one, the
  // state holds both the old text and the error, and only the error is passed on.
  const shown = {
    html: status instanceof GetFaqContentStatusDone ? html : undefined,
    failure: status instanceof GetFaqContentStatusFailed ? status.error : undefined,
  };
  return <HelpDocumentView document={shown} label={l10n.helpSegmentFaq} onRetry={() => void cubit.getFaqContent()} />;
}

/**
 * Mounts only the chosen document. Leaving one drops its component but not its text, which lives
 * in the cubit, so coming back needs no new load.
 */
function SelectedDocument(): ReactNode {
  const cubit = useCubit(HelpCubit);
  // The chosen segment is marked with the tap; its document, long to lay out, follows in a render of its own.
  const pageContent = useDeferredValue(useCubitState(cubit, (state) => state.pageContent));
  // Switches on the deferred value, which may trail the marked segment for a moment; the previous
  // document stays visible until the new one has rendered.
  switch (pageContent) {
    case PageContent.help:
      return <HelpContent />;
    case PageContent.rules:
      return <RulesContent />;
    case PageContent.faq:
      return <FaqContent />;
  }
}

/**
 * Kept apart from HelpPage because useCubit has to run below the provider that supplies the cubit.
 */
function HelpSheet(): ReactNode {
  const cubit = useCubit(HelpCubit);
  // Once as the sheet opens, side by side; each load touches only its own document.
  useEffect(() => {
    // The promises are dropped on purpose: the outcome of a load is read from the cubit's state,
    // and awaiting here would run the loads one after another.
    void cubit.getRulesContent();
    void cubit.getHelpContent();
    void cubit.getFaqContent();
  }, [cubit]);
  return (
    <Box>
      <Segments />
      <SelectedDocument />
    </Box>
  );
}

/** The guide, the terms and the frequently asked questions, in the home page's help sheet. */
export function HelpPage(): ReactNode {
  // The injector is read during render, since hooks may not be called inside the create callback.
  const injector = useInjector();
  return (
    <CubitProvider type={HelpCubit} create={() => createHelpCubit(injector)}>
      <HelpSheet />
    </CubitProvider>
  );
}
