/*
 * Starts the console by rendering `ConsoleApp` into the page's root element.
 */
import { createRoot } from 'react-dom/client';
import { appRootElement } from '@/core/platform/page';
import { ConsoleApp } from './console_app';

createRoot(appRootElement()).render(<ConsoleApp />);
