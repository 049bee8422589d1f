import Box from '@mui/material/Box';
import { Suspense } from 'react';
import type { Navigator } from '../../../../core/navigation/navigator';
import { retryableImport } from '../../../../core/platform/module_import';
import { preloadableComponent } from '../../../../core/preloadable_component';

const loadHomePage = retryableImport(() => import('../../../home/presentation/pages/home_page'));
const HomePage = preloadableComponent(() => loadHomePage().then((module) => module.HomePage));

/** Shows the home screen in place of the sign-in screens; the account is already stored. */
export function openHomePage(navigator: Navigator): void {
  void navigator.resetTo(
    <Suspense fallback={<Box sx={{ minHeight: '100%', bgcolor: 'background.default' }} />}>
      <HomePage />
    </Suspense>,
  );
}
