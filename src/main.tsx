import './theme/base.css';
import './app/app.css';
import { startApp } from './app/startApp';
import { registerOfflineCache } from './platform/offlineCache';
import { loadUiFonts } from './theme/fonts';

// The UI faces load beside the start-up steps instead of holding up the first paint.
void loadUiFonts();
const container = document.getElementById('root');
if (container) startApp(container);
// The offline copy is installed once the app has drawn (see AfterStart), so its downloads never
// compete with the first start; this is the fallback for a start that never gets there.
setTimeout(registerOfflineCache, 15000);
