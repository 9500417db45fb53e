import { createRoot } from 'react-dom/client';

// The baseline: a bare React page built the same way as the app, showing one screen.
createRoot(document.getElementById('root')!).render(
  <div data-page="Bare" style={{ padding: '48px 24px', textAlign: 'center' }}>
    <h1 style={{ fontSize: 18 }}>Bare</h1>
  </div>,
);
