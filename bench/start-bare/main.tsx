/** The bare Vite + React page the start benchmark measures the app against: one dialog, nothing else. */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div role="alertdialog" aria-label="Bare page" data-bench-ready>
      <h1>Bare page</h1>
      <button type="button">OK</button>
    </div>
  </StrictMode>,
);
