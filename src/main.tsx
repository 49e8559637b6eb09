import './theme/fonts';
import './models/font/noteFonts';
import './theme/base.css';
import './app/app.css';
import { startApp } from './app/startApp';
import { registerOfflineCache } from './platform/offlineCache';

const container = document.getElementById('root');
if (container) startApp(container);
registerOfflineCache();
