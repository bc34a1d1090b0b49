import { ChangeNotifier } from '../core/control';

/**
 * Whether start-up has mounted the app's root. The root component is registered at once (the
 * device asks for it as soon as the bundle has run) and shows nothing until start-up is done.
 */
export class AppMount extends ChangeNotifier {
  private static _instance: AppMount | undefined;

  static get instance(): AppMount {
    return (AppMount._instance ??= new AppMount());
  }

  static resetInstance(): void {
    AppMount._instance = undefined;
  }

  mounted = false;

  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.notifyListeners();
  }
}
