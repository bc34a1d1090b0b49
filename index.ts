// Expo entry: registers the root component for Android and the web, then runs start-up, which
// mounts it.
import { registerRootComponent } from 'expo';
import App from './src/App';
import { main } from './src/core/control/startup';
import { systemUi } from './src/platform/systemUi';
import { AppMount } from './src/shell/appMount';

registerRootComponent(App);
void main({
  prepareScreen: () => systemUi().prepare(),
  mount: () => AppMount.instance.mount(),
});
