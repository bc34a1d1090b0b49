import { ChangeNotifier } from '../../core/control/changeNotifier';
import { log } from '../../core/util/log';

/** One page of a list as the server gave it; `extra` is the page's side data (the banners). */
export interface PageResult<T, X = undefined> {
  items: T[];
  /** True while further pages exist. */
  more: boolean;
  extra?: X;
}

/** Asks for one page; fails (throws) on a transport failure or a refused reply. */
export type PageFetch<T, X> = (page: number) => Promise<PageResult<T, X>>;

/**
 * A pull-to-refresh, load-more list: pages from 1, one request per gesture. A pull-down starts a
 * new generation, so replies still on their way from before it are dropped; a load-more that
 * fails leaves the page number where it was and is marked, so that the list's end says so and
 * waits for a tap (or a pull-down) rather than asking again. A first page that fails keeps the
 * loading view, marked failed so that the view says so and offers the pull-down; the empty list
 * is only ever shown for an answer that really is empty.
 */
export class PagedList<T, X = undefined> extends ChangeNotifier {
  page = 1;
  /** The first good reply has come; never false again. */
  loaded = false;
  /** The last request for page 1 failed; cleared when page 1 is asked for again. */
  failed = false;
  /** The last load-more failed; cleared by its retry and by a pull-down. */
  moreFailed = false;
  more = false;
  items: T[] = [];
  extra: X | undefined = undefined;
  private generation = 0;
  private loadingMore = false;
  private started = false;
  private disposed = false;

  constructor(
    private readonly fetch: PageFetch<T, X>,
    private readonly label = 'list',
  ) {
    super();
  }

  /** The first request; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.request(1);
  }

  /** Pull-down: page 1 again, the list emptied at once. */
  refresh(): void {
    this.started = true;
    this.page = 1;
    this.items = [];
    this.more = false;
    this.loadingMore = false;
    this.failed = false;
    this.moreFailed = false;
    this.notifyListeners();
    this.request(1);
  }

  /**
   * Load more: the next page, only while there is one and none is on its way. After a failed
   * one only `retryMore` asks again, so scrolling at the end does not repeat a failing request.
   */
  loadMore(): void {
    if (!this.more || this.loadingMore || this.moreFailed || this.disposed) return;
    this.loadingMore = true;
    this.request(this.page + 1);
  }

  /** The failed load-more again, on the user's tap. */
  retryMore(): void {
    if (!this.moreFailed || this.disposed) return;
    this.moreFailed = false;
    this.notifyListeners();
    this.loadMore();
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.items = [];
  }

  private request(page: number): void {
    const generation = ++this.generation;
    let call: Promise<PageResult<T, X>>;
    try {
      call = this.fetch(page);
    } catch (err) {
      call = Promise.reject(err);
    }
    call.then(
      (r) => {
        if (generation !== this.generation || this.disposed) return;
        this.page = page;
        this.loaded = true;
        this.loadingMore = false;
        this.more = r.more;
        this.extra = r.extra;
        this.items = [...this.items, ...r.items];
        this.notifyListeners();
      },
      (err: unknown) => {
        if (generation !== this.generation || this.disposed) return;
        log(`${this.label} page ${page} failed:`, err);
        this.loadingMore = false;
        if (page === 1) this.failed = true;
        else this.moreFailed = true;
        this.notifyListeners();
      },
    );
  }
}
