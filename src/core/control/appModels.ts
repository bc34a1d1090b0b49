import { AppControl, onHubReset } from './appControl';
import { AppRoomData, AppUserData, IndexBar } from './holders';
import { Singleton } from '../util/singleton';

/**
 * The holders that the root provider scope offers to every screen, and the application's view
 * context once the main view saved it. The scope itself is built by the app's root component.
 */
export class AppModels extends Singleton<AppModels>() {
  /** The main application view's context; undefined until that view is built. */
  context: unknown = undefined;
  readonly indexBar = new IndexBar();
  readonly userData = new AppUserData(AppControl.instance.user);
  readonly roomData = new AppRoomData();
}

onHubReset(() => AppModels.resetInstance());
