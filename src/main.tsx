import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { routes } from './app/routes';
import { buildServices } from './app/services';
import { ZorvApp } from './app/zorv-app';
import { config } from './config';
import { loadBlePort } from './platform/ble-capacitor';
import { realScheduler } from './platform/scheduler';
import { logger } from './util/log';

const log = logger('main');

// index.html already shows the first page's picture while this loads.
loadBlePort(config.adapter, realScheduler)
  .then((ble) => {
    const services = buildServices(ble);
    const root = document.getElementById('root');
    if (!root) return;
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
  })
  .catch((error: unknown) => log.error('start-up failed', error));
