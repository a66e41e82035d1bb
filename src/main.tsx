import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { routes } from './app/routes';
import { buildServices } from './app/services';
import { ZorvApp } from './app/zorv-app';

const services = buildServices();
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ZorvApp
        navigator={services.navigator}
        routes={routes}
        shell={services.shell}
        ready={services.localeReady}
      />
    </StrictMode>,
  );
}
