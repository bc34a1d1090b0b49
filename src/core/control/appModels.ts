import { AppControl, onHubReset } from './appControl';
import { AppRoomData, AppUserData, IndexBar } from './holders';

/**
 * The holders that the root provider scope offers to every screen, and the application's view
 * context once the main view saved it. The scope itself is built by the app's root component.
 */
export class AppModels {
  private static _instance: AppModels | undefined;

  static get instance(): AppModels {
    return (AppModels._instance ??= new AppModels());
  }

  static resetInstance(): void {
    AppModels._instance = undefined;
  }

  /** The main application view's context; undefined until that view is built. */
  context: unknown = undefined;
  readonly indexBar = new IndexBar();
  readonly userData = new AppUserData(AppControl.instance.user);
  readonly roomData = new AppRoomData();
}

onHubReset(() => AppModels.resetInstance());
