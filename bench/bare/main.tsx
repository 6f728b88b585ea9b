// The reference: the least a React page can do to show something.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div data-testid="first-page">你好</div>);
