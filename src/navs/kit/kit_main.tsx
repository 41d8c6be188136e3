import { createRoot } from 'react-dom/client';
import { ViewKitPage } from './view_kit_page';

createRoot(document.getElementById('root')!).render(<ViewKitPage />);
