import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './main.css';

function Placeholder() {
  return (
    <main className="placeholder">
      <h1>Tavrin Orvia</h1>
    </main>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <Placeholder />
  </StrictMode>,
);
