import { ChangeNotifier } from '../../core/control/changeNotifier';
import type { AppUserObj } from '../../core/records/appUserObj';

/** One chat line: the markup and the user it belongs to. */
export class ChatNewsList {
  constructor(
    /** The sender, winner, entering or leaving user; 0 for a system line. */
    readonly userid: number,
    /** That user's photo id; -1 for a line without avatar. */
    readonly photoid: number,
    readonly hotourl: string,
    /** The line in chat-line markup. */
    readonly newsmsg: string,
  ) {}

  static ofUser(user: AppUserObj, newsmsg: string): ChatNewsList {
    return new ChatNewsList(user.m_nUserId, user.m_nPhotoId, user.m_photourl, newsmsg);
  }

  static system(newsmsg: string): ChatNewsList {
    return new ChatNewsList(0, -1, '', newsmsg);
  }
}

/** One chat target of the composer; user id 0 stands for everyone. */
export class UserChatItem {
  constructor(
    readonly userid: number,
    readonly username: string,
  ) {}
}

export const CHAT_TAB_PUBLIC = 1;
export const CHAT_TAB_PRIVATE = 2;
export const CHAT_TAB_NOTICE = 3;
export const CHAT_TAB_HORN = 4;
export const CHAT_TAB_GIFT = 5;

/** The panel's tabs, in order. */
export const chatTabs: readonly { name: string; id: number }[] = [
  { name: '公聊', id: CHAT_TAB_PUBLIC },
  { name: '私聊', id: CHAT_TAB_PRIVATE },
  { name: '公告', id: CHAT_TAB_NOTICE },
  { name: '喇叭', id: CHAT_TAB_HORN },
  { name: '礼物', id: CHAT_TAB_GIFT },
];

/** A list this long is cut back to its newest lines. */
export const CHAT_LIST_LIMIT = 200;
export const CHAT_LIST_DROP = 180;

/** The five chat lists of one room visit. */
export class ChatProvider extends ChangeNotifier {
  private readonly lists = new Map<number, ChatNewsList[]>(chatTabs.map((t) => [t.id, []]));
  private readonly changes = new Map<number, number>(chatTabs.map((t) => [t.id, 0]));
  private readonly keys = new WeakMap<ChatNewsList, string>();
  private lineSeq = 0;
  /** The tab whose list changed last; 0 before any change. */
  lastChangedTab = 0;

  addPubNews(line: ChatNewsList): void {
    this.add(CHAT_TAB_PUBLIC, line);
  }

  addPriNews(line: ChatNewsList): void {
    this.add(CHAT_TAB_PRIVATE, line);
  }

  addNoticeNews(line: ChatNewsList): void {
    this.add(CHAT_TAB_NOTICE, line);
  }

  addHornNews(line: ChatNewsList): void {
    this.add(CHAT_TAB_HORN, line);
  }

  addPropNews(line: ChatNewsList): void {
    this.add(CHAT_TAB_GIFT, line);
  }

  /** The list of a tab; any other id gives a new empty list. */
  getNewsListByIndex(tab: number): ChatNewsList[] {
    return this.lists.get(tab) ?? [];
  }

  /** How many times a tab's list has changed. */
  changesOf(tab: number): number {
    return this.changes.get(tab) ?? 0;
  }

  /** A listed line's own key: rows keep it while other lines come and go. */
  keyOf(line: ChatNewsList): string {
    let key = this.keys.get(line);
    if (key === undefined) {
      key = String(++this.lineSeq);
      this.keys.set(line, key);
    }
    return key;
  }

  private add(tab: number, line: ChatNewsList): void {
    const list = this.lists.get(tab)!;
    this.keyOf(line);
    list.push(line);
    this._clearNews(list);
    this.changes.set(tab, this.changesOf(tab) + 1);
    this.lastChangedTab = tab;
    this.notifyListeners();
  }

  _clearNews(list: ChatNewsList[]): void {
    if (list.length >= CHAT_LIST_LIMIT) list.splice(0, CHAT_LIST_DROP);
  }
}

/**
 * The tab bar's state: the current tab, which follows the pager however it moved, and a red dot
 * on every other tab whose list changed since it was last current.
 */
export class ChatTabState extends ChangeNotifier {
  current = CHAT_TAB_PUBLIC;
  private readonly dots = new Set<number>();
  private readonly stop: () => void;

  constructor(private readonly store: ChatProvider) {
    super();
    // Lines that came before the tab bar existed count as new too.
    for (const t of chatTabs) {
      if (t.id !== this.current && store.getNewsListByIndex(t.id).length > 0) this.dots.add(t.id);
    }
    this.stop = store.addListener(() => this.onStoreChanged());
  }

  hasDot(tab: number): boolean {
    return this.dots.has(tab);
  }

  /** The pager shows another tab: it becomes current and loses its dot. */
  select(tab: number): void {
    if (tab === this.current && !this.dots.has(tab)) return;
    this.current = tab;
    this.dots.delete(tab);
    this.notifyListeners();
  }

  dispose(): void {
    this.stop();
  }

  private onStoreChanged(): void {
    const tab = this.store.lastChangedTab;
    if (tab === this.current || this.dots.has(tab)) return;
    this.dots.add(tab);
    this.notifyListeners();
  }
}
