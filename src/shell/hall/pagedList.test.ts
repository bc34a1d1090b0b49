import { describe, expect, it } from 'vitest';
import { PagedList, type PageResult } from './pagedList';

/** A fetch whose replies the test hands out one by one. */
function server() {
  const calls: { page: number; resolve(r: PageResult<string>): void; reject(e: Error): void }[] =
    [];
  const fetch = (page: number) =>
    new Promise<PageResult<string>>((resolve, reject) => calls.push({ page, resolve, reject }));
  return { calls, fetch };
}

const page = (p: number, more = true): PageResult<string> => ({
  items: [`${p}a`, `${p}b`],
  more,
});
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A list that has started and shown its first page. */
async function firstPageShown() {
  const s = server();
  const list = new PagedList(s.fetch);
  list.start();
  s.calls[0]!.resolve(page(1));
  await settle();
  return { s, list };
}

describe('PagedList', () => {
  it('loads pages from 1 while the server has more', async () => {
    const s = server();
    const list = new PagedList(s.fetch);
    list.start();
    list.start();
    expect(s.calls.map((c) => c.page)).toEqual([1]);
    s.calls[0]!.resolve(page(1));
    await settle();
    expect([list.loaded, list.items]).toEqual([true, ['1a', '1b']]);
    list.loadMore();
    list.loadMore(); // one at a time
    expect(s.calls.map((c) => c.page)).toEqual([1, 2]);
    s.calls[1]!.resolve(page(2, false));
    await settle();
    expect(list.items).toEqual(['1a', '1b', '2a', '2b']);
    list.loadMore();
    expect(s.calls).toHaveLength(2);
  });

  it('marks a failed load-more, asks again only on its retry, and keeps the page number', async () => {
    const { s, list } = await firstPageShown();
    list.loadMore();
    s.calls[1]!.reject(new Error('down'));
    await settle();
    expect([list.page, list.items.length, list.moreFailed, list.failed]).toEqual([
      1,
      2,
      true,
      false,
    ]);
    list.loadMore(); // scrolling at the end again: no request
    expect(s.calls).toHaveLength(2);
    list.retryMore();
    list.retryMore();
    expect(list.moreFailed).toBe(false);
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 2]);
    s.calls[2]!.resolve(page(2));
    await settle();
    expect([list.page, list.items.length, list.moreFailed]).toEqual([2, 4, false]);
  });

  it('a pull-down clears a failed load-more', async () => {
    const { s, list } = await firstPageShown();
    list.loadMore();
    s.calls[1]!.reject(new Error('down'));
    await settle();
    list.refresh();
    expect(list.moreFailed).toBe(false);
    s.calls[2]!.resolve(page(1));
    await settle();
    list.loadMore();
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 1, 2]);
  });

  it('drops the replies of a generation that a pull-down reset', async () => {
    const { s, list } = await firstPageShown();
    list.loadMore();
    list.refresh();
    expect(list.items).toEqual([]); // emptied before any reply
    s.calls[1]!.resolve(page(2)); // late reply of the old list
    await settle();
    expect(list.items).toEqual([]);
    s.calls[2]!.resolve(page(1, false));
    await settle();
    expect([list.page, list.items]).toEqual([1, ['1a', '1b']]);
  });

  it('keeps the loading view over a failed first load, marked failed, until a pull-down succeeds', async () => {
    const s = server();
    const list = new PagedList(s.fetch);
    list.start();
    s.calls[0]!.reject(new Error('refused'));
    await settle();
    expect([list.loaded, list.failed, list.items]).toEqual([false, true, []]);
    list.refresh();
    expect(list.failed).toBe(false); // asking again
    s.calls[1]!.reject(new Error('refused'));
    await settle();
    expect([list.loaded, list.failed]).toEqual([false, true]);
    list.refresh();
    s.calls[2]!.resolve(page(1));
    await settle();
    expect([list.loaded, list.failed, list.items.length]).toEqual([true, false, 2]);
  });

  it('marks a loaded list whose pull-down failed', async () => {
    const { s, list } = await firstPageShown();
    list.refresh();
    s.calls[1]!.reject(new Error('down'));
    await settle();
    expect([list.loaded, list.failed, list.items]).toEqual([true, true, []]);
  });

  it('keeps side data of the last reply and ignores replies after dispose', async () => {
    const s = server();
    const list = new PagedList<string, string[]>((p) =>
      s.fetch(p).then((r) => ({ ...r, extra: [`banner${p}`] })),
    );
    list.start();
    s.calls[0]!.resolve(page(1));
    await settle();
    list.loadMore();
    s.calls[1]!.resolve({ items: [], more: false });
    await settle();
    expect(list.extra).toEqual(['banner2']);
    list.refresh();
    expect(list.extra).toEqual(['banner2']); // banners stay over a pull-down
    list.dispose();
    s.calls[2]!.resolve(page(1));
    await settle();
    expect(list.items).toEqual([]);
  });
});
