/*
 * Draws the floating button that opens the help pages in a bottom sheet. The page's code comes
 * through a dynamic import, and a press hands the navigator a Suspense boundary around it, so the
 * sheet has something to show while that code is on its way.
 */
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, type ReactNode } from 'react';
import { useNavigator } from '../../../../core/navigation/navigator';
import { retryableImport } from '../../../../core/platform/module_import';
import { preloadableComponent } from '../../../../core/preloadable_component';
import { NeumorphicGlowButton } from '../../../../core/widgets/neumorphic_glow_button';
import { colors } from '../../../../core/theme';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';

/**
 * Passed as a function, not as a promise, so that the import can be started anew; a promise would
 * keep its one outcome for good.
 */
const loadHelpPage = retryableImport(() => import('../../../help/presentation/pages/help_page'));
const HelpPage = preloadableComponent(() => loadHelpPage().then((module) => module.HelpPage));


/** The floating help button; the help pages open in a sheet that can take the whole height. */
export function HelpButtonWidget(): ReactNode {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  // The boundary belongs to the sheet's content, so a page still loading shows the spinner there
  // and leaves the home screen drawn.
  const openHelp = () =>
    void navigator.showBottomSheet(
      <Suspense
        fallback={
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label={l10n.helpLoading} sx={{ color: colors.accent }} />
          </Box>
        }
      >
        <HelpPage />
      </Suspense>,
      {
        label: l10n.helpSheetTitle,
        draggable: { initial: 0.6, min: 0.3, max: 1 },
        paperSx: { bgcolor: colors.nearBlackPurple },
      },
    );
  return (
    <NeumorphicGlowButton aria-label={l10n.helpButton} onClick={openHelp}>
      <HelpOutlineIcon sx={{ color: colors.accent }} />
    </NeumorphicGlowButton>
  );
}
