import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import './shell/first-screen.css';
import { startApp } from './shell/app-module';

void startApp(document.body);
