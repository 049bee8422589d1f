import { createRoot } from 'react-dom/client';
import { AuthPage } from './features/auth/presentation/pages/auth_page';

createRoot(document.getElementById('root')!).render(<AuthPage />);
