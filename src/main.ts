import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import './shell/first-screen.css';
import { consoleLog } from './platform/log';
import { startApp } from './shell/app-module';

// What fails with nobody waiting for it (an unawaited promise, a listener) still reaches the log.
addEventListener('error', (event) => {
  // The browser's note that the virtual lists' resize observers took another frame: no fault.
  if (event.error == null && /^ResizeObserver loop/.test(event.message)) return;
  consoleLog.error('Uncaught:', event.error ?? event.message);
});
addEventListener('unhandledrejection', (event) => consoleLog.error('Unhandled rejection:', event.reason));

void startApp(document.body);
