import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/app-theme';
import './features/shell/text-scale.css';
import { KelmoApp } from './features/shell/kelmo-app';
import { deviceLocales } from './platform/device-locales';
import { registerServiceWorker } from './platform/service-worker';
import { setBrowserAppStateServices } from './state/app-state-services-browser';
import { deviceLocalesAtom } from './state/locale-controller';
import { createAppContainer } from './state/providers';

// The one container of the process: every provider lives in it.
const store = createAppContainer();
setBrowserAppStateServices(store);
store.set(deviceLocalesAtom, deviceLocales());

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <KelmoApp />
      </Provider>
    </StrictMode>,
  );
}

// The worker precaches the app for an offline start; a failure is logged and the app runs on.
registerServiceWorker().catch(() => undefined);
