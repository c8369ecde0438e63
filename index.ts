import { AppRegistry } from 'react-native';
import App from './src/app/App';

AppRegistry.registerComponent('duzedodovorariv', () => App);
// Expo Go and development builds look the root component up as "main".
AppRegistry.registerComponent('main', () => App);
if (typeof document !== 'undefined') {
  AppRegistry.runApplication('duzedodovorariv', { rootTag: document.getElementById('root') });
}
