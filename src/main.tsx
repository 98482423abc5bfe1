import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/app-theme';
import { registerServiceWorker } from './platform/service-worker';

function KelmoApp() {
  return <main style={{ fontFamily: "'Inter Variable', sans-serif" }}>Kelmo</main>;
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <KelmoApp />
    </StrictMode>,
  );
}

// The worker precaches the app for an offline start; a failure is logged and the app runs on.
registerServiceWorker().catch(() => undefined);
