// Expo entry: registers the root component for Android and the web.
import { registerRootComponent } from 'expo';
import App from './src/App';

registerRootComponent(App);
