import { ChangeNotifier } from '../core/control';
import { Singleton } from '../core/util/singleton';

/**
 * Whether start-up has mounted the app's root. The root component is registered at once (the
 * device asks for it as soon as the bundle has run) and shows nothing until start-up is done.
 */
export class AppMount extends Singleton<AppMount, typeof ChangeNotifier>(
  undefined,
  ChangeNotifier,
) {
  mounted = false;

  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.notifyListeners();
  }
}
