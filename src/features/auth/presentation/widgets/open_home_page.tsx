import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import type { Navigator } from '../../../../core/navigation/navigator';

const HomePage = lazy(() =>
  import('../../../home/presentation/pages/home_page').then((module) => ({ default: module.HomePage })),
);

/** Shows the home screen in place of the sign-in screens; the account is already stored. */
export function openHomePage(navigator: Navigator): void {
  void navigator.resetTo(
    <Suspense fallback={<Box sx={{ minHeight: '100%', bgcolor: 'background.default' }} />}>
      <HomePage />
    </Suspense>,
  );
}
