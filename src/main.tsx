import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource-variable/inter';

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
