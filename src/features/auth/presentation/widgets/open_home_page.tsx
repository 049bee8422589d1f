import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import type { Navigator } from '../../../../core/navigation/navigator';

const HomePage = lazy(() => import('../../../home/presentation/pages/home_page').then((module) => ({ default: module.HomePage })));

/** Opens the home screen above the sign-in page; the account is already stored. */
export function openHomePage(navigator: Navigator): void {
  void navigator.push(
    <Suspense fallback={<Box sx={{ minHeight: '100%', bgcolor: 'background.default' }} />}>
      <HomePage />
    </Suspense>,
  );
}
