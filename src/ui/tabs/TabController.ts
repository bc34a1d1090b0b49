import { ChangeNotifier } from '../../core/control/changeNotifier';

/** The selected tab of a tab bar and its pages; owned by the page that shows them. */
export class TabController extends ChangeNotifier {
  private _index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = clamp(initialIndex, length);
  }

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    const next = clamp(index, this.length);
    if (next === this._index) return;
    this._index = next;
    this.notifyListeners();
  }
}

const clamp = (i: number, length: number) => Math.max(0, Math.min(length - 1, Math.trunc(i)));
