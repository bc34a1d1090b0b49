import type { AppUserObj } from '../records/appUserObj';
import { AppModels } from './appModels';
import { Singleton } from '../util/singleton';

/** Writes into the root holders from code without a view context (handlers, polls, pages). */
export class AppRoute extends Singleton<AppRoute>() {
  /** Publishes a user record to the screens; nothing before the main view exists. */
  cProvideUserObj(user: AppUserObj): void {
    const models = AppModels.instance;
    if (models.context === undefined) return;
    models.userData.setUserInfData(user);
  }

  /** Switches the home tab; nothing before the main view exists. */
  cProvideShowAppBar(index: number): void {
    const models = AppModels.instance;
    if (models.context === undefined) return;
    models.indexBar.changeIndex(index);
  }
}
