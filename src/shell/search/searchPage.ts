// The search page's state: the "搜索最多" rooms, the results of the last search and the saved
// search history. Each list pages on its own and drops the answers of a list it replaced.
import { AppControl, ChangeNotifier } from '../../core/control';
import { log } from '../../core/util/log';
import { errorName } from '../../core/util/errorText';
import { afterSettingsWrite } from '../settingsWrite';
import { AppSettings, Searchitems } from '../../services/settings';
import type { RoomItem } from '../../services/webapi/homeReplies';
import { PagedList } from '../hall/pagedList';
import { recommendedRooms } from '../rooms/recommendedRooms';
import { searchPages } from './roomLists';
import { SearchText } from './texts';

/** What the list part of the page shows. */
export type SearchBody =
  | { kind: 'rooms'; heading: string; rooms: readonly RoomItem[] }
  | { kind: 'empty'; message: string }
  /** "搜索最多" failed to load: not the same as a list with no rooms. */
  | { kind: 'failed' };

export class SearchPage extends ChangeNotifier {
  /** The "搜索最多" rooms: the home list without banners. */
  readonly most: PagedList<RoomItem>;
  /** The page's copy of the saved history, newest first. */
  history: Searchitems[];
  private results: PagedList<RoomItem> | undefined;
  private stopResults: (() => void) | undefined;
  private readonly stopMost: () => void;
  private disposed = false;
  private everLoaded = false;

  constructor() {
    super();
    this.history = [...AppControl.instance.resources.search_items];
    this.most = new PagedList(recommendedRooms(), 'search most');
    this.stopMost = this.most.addListener(() => this.changed());
  }

  /** The first request of the "搜索最多" list. */
  start(): void {
    this.most.start();
  }

  /**
   * Spinner until the first answer of either list; never back to false, also when the results
   * that brought it are dropped while "搜索最多" is still on its way.
   */
  get loaded(): boolean {
    return this.everLoaded;
  }

  /** The "搜索最多" list's last load failed. */
  get failed(): boolean {
    return this.most.failed;
  }

  /**
   * The last search could not be had: "搜索最多" still shows, and the page says the search
   * failed rather than leave the user taking it for a search that found nothing.
   */
  get searchFailed(): boolean {
    return (this.results?.failed ?? false) && this.resultRooms.length === 0;
  }

  /** The failed search again, for the same word; the history already holds it. */
  retrySearch(): void {
    if (this.disposed || !this.searchFailed) return;
    this.results?.refresh();
  }

  /** The results of the last search; empty when none was run or none came back. */
  get resultRooms(): readonly RoomItem[] {
    return this.results?.items ?? [];
  }

  /**
   * Results whenever there are any; otherwise "搜索最多", or without them the empty message, or
   * the failure when they could not be had.
   */
  get body(): SearchBody {
    const found = this.resultRooms;
    if (found.length > 0) return { kind: 'rooms', heading: SearchText.results, rooms: found };
    if (this.most.items.length === 0) {
      return this.most.failed
        ? { kind: 'failed' }
        : { kind: 'empty', message: SearchText.notFound };
    }
    return { kind: 'rooms', heading: SearchText.most, rooms: this.most.items };
  }

  /**
   * Runs a search for the text as typed (spaces count). The empty text only brings the
   * "搜索最多" list back. The word is saved in the history whatever the answer.
   */
  onCallbackSearch(text: string): void {
    if (this.disposed) return;
    this.dropResults();
    if (text === '') {
      this.changed();
      return;
    }
    const results = new PagedList(searchPages(text), 'search');
    this.results = results;
    this.stopResults = results.addListener(() => this.changed());
    results.refresh();
    const list = AppSettings.instance.setAppSearchLanguag(new Searchitems(text));
    afterSettingsWrite(AppSettings.instance.setAppSearchSettings(list), '保存搜索记录失败:', () =>
      this.takeHistory(),
    );
  }

  /** Pull-down: the "搜索最多" list from page 1; the results stay as they are. */
  pullupData(): void {
    this.most.refresh();
  }

  /** Load more: the next page of the list that is shown. */
  pushupData(): void {
    this.shownList().loadMore();
  }

  /** The shown list's last load-more failed. */
  get moreFailed(): boolean {
    return this.shownList().moreFailed;
  }

  /** The shown list's failed load-more again. */
  retryMore(): void {
    this.shownList().retryMore();
  }

  /** "清空": forgets the saved history, here and for the whole app. */
  async deletelocalSearch(): Promise<void> {
    try {
      await AppSettings.instance.deleteAppSearchSettings();
    } catch (e) {
      log('清空搜索记录失败:', errorName(e));
      return;
    }
    AppControl.instance.resources.search_items.length = 0;
    this.history = [];
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    this.stopMost();
    this.most.dispose();
    this.dropResults();
    this.history = [];
  }

  private shownList(): PagedList<RoomItem> {
    return this.results !== undefined && this.resultRooms.length > 0 ? this.results : this.most;
  }

  private takeHistory(): void {
    if (this.disposed) return;
    this.history = [...AppControl.instance.resources.search_items];
    this.changed();
  }

  private dropResults(): void {
    this.stopResults?.();
    this.stopResults = undefined;
    this.results?.dispose();
    this.results = undefined;
  }

  /** Every answer of either list passes here before the page redraws. */
  private changed(): void {
    if (this.disposed) return;
    this.everLoaded ||= this.most.loaded || (this.results?.loaded ?? false);
    this.notifyListeners();
  }
}
