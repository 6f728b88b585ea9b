/*
 * Mounts the stock Ionic page alone, without any children.
 */
import { createRoot } from 'react-dom/client';
import { StockPage } from './StockPage';

createRoot(document.getElementById('root')!).render(<StockPage />);
