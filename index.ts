import { AppRegistry } from 'react-native';
import App from './src/app/App';

AppRegistry.registerComponent('duzedodovorariv', () => App);
// Expo Go and development builds look the root component up as "main".
AppRegistry.registerComponent('main', () => App);
if (typeof document !== 'undefined') {
  AppRegistry.runApplication('duzedodovorariv', { rootTag: document.getElementById('root') });
  installServiceWorkerLater();
}

// Installs the service worker a while after the page has loaded: its downloads and their
// unpacking would otherwise compete with the start, and the officer is typing by then.
// Browsers give service workers only to secure pages (https, 127.0.0.1, localhost).
function installServiceWorkerLater() {
  if (!('serviceWorker' in navigator)) return;
  const later = () => setTimeout(() => navigator.serviceWorker.register('/sw.js').catch(() => {}), 5000);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
