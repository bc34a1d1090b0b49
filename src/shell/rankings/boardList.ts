// One read-only list of the rankings pages: its first load and each pull-down ask for the
// whole list again, and the newest answer replaces what is shown.
import { AppControl, ChangeNotifier } from '../../core/control';
import { log } from '../../core/util/log';
import { accepted } from '../../services/webapi/accepted';
import { HttpClient } from '../../services/webapi/HttpClient';
import type { TopData, starItems } from '../../services/webapi/rankReplies';
import { numberRows } from './rankRows';

/** Asks for the whole list; throws on a failed request or a refused reply. */
export type ListFetch<T> = () => Promise<T[]>;

/**
 * A list whose first good answer ends its loading view. A failed load changes no rows; it is
 * marked, so that the view can say so until a later load succeeds.
 */
export class BoardList<T> extends ChangeNotifier {
  /** The first good reply has come; never false again. */
  loaded = false;
  /** The newest load failed; false again while the next one is on its way. */
  failed = false;
  rows: T[] = [];
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly fetch: ListFetch<T>,
    private readonly label: string,
  ) {
    super();
  }

  /**
   * Asks again; resolves once this request's answer is in (or dropped). Only the newest request
   * may change the list, so a slow older answer cannot put back rows that a later one replaced.
   */
  async load(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    // Asking again: no longer failed until this answer says so.
    if (this.failed) {
      this.failed = false;
      this.notifyListeners();
    }
    try {
      const rows = await this.fetch();
      if (generation !== this.generation || this.disposed) return;
      this.loaded = true;
      this.rows = rows;
      this.notifyListeners();
    } catch (e) {
      if (generation !== this.generation || this.disposed) return;
      log(`${this.label} failed:`, e);
      this.failed = true;
      this.notifyListeners();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.rows = [];
  }
}

/** A board of one type and period, numbered from 1 in the reply's order. */
export function boardFetch(type: number, period: number): ListFetch<TopData> {
  return async () => {
    const user = AppControl.instance.user;
    const r = accepted(
      await HttpClient.instance.queryHallTopsReq(user.m_nUserId, type, period),
      'emceeRank',
    );
    return numberRows(r.data);
  };
}

/** The weekly-star list of one week, in the server's order. */
export function starFetch(week: number): ListFetch<starItems> {
  return async () => {
    const user = AppControl.instance.user;
    const r = accepted(
      await HttpClient.instance.queryHallStarReq(user.m_nUserId, week),
      'weekgiftlist',
    );
    return r.data;
  };
}
