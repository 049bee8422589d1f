import { render as renderPlain, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';

export * from '@testing-library/react';

/** Renders as the development build does: in StrictMode, which mounts, unmounts and mounts again. */
export function render(ui: ReactElement, options?: Omit<RenderOptions, 'queries'>): RenderResult {
  return renderPlain(ui, { ...options, reactStrictMode: true });
}
