/*
 * Checks the chat store and the tab state that listens to it, using numbered system lines so that
 * order and trimming can be read from the text. The store tests cover trimming and the separation
 * of the lists. The tab test runs one store through a sequence of adds, selections and a dispose,
 * where each expectation depends on the steps before it.
 */
import { describe, expect, it } from 'vitest';
import {
  CHAT_TAB_GIFT,
  CHAT_TAB_HORN,
  CHAT_TAB_PRIVATE,
  CHAT_TAB_PUBLIC,
  ChatNewsList,
  ChatProvider,
  ChatTabState,
} from './ChatProvider';

const line = (n: number) => ChatNewsList.system(`line ${n}`);

describe('ChatProvider', () => {
  it('cuts a list of 200 back to its newest 20, the new line last', () => {
    const store = new ChatProvider();
    for (let i = 1; i <= 199; i++) store.addPubNews(line(i));
    expect(store.getNewsListByIndex(CHAT_TAB_PUBLIC)).toHaveLength(199);
    // The 200th line reaches the limit, so 180 lines go from the front and 181 to 200 remain.
    store.addPubNews(line(200));
    const list = store.getNewsListByIndex(CHAT_TAB_PUBLIC);
    expect(list.map((l) => l.newsmsg)).toEqual(
      Array.from({ length: 20 }, (_, i) => `line ${181 + i}`),
    );
    // The other lists are untouched.
    expect(store.getNewsListByIndex(CHAT_TAB_PRIVATE)).toEqual([]);
  });

  it('keeps each list apart and gives an empty list for an unknown tab', () => {
    const store = new ChatProvider();
    store.addPriNews(line(1));
    store.addNoticeNews(line(2));
    store.addHornNews(line(3));
    store.addPropNews(line(4));
    expect([1, 2, 3, 4, 5].map((t) => store.getNewsListByIndex(t).length)).toEqual([0, 1, 1, 1, 1]);
    expect(store.getNewsListByIndex(9)).toEqual([]);
  });
});

describe('ChatTabState', () => {
  it('dots every changed tab but the current one; selecting clears it', () => {
    const store = new ChatProvider();
    const tabs = new ChatTabState(store);
    store.addPubNews(line(1));
    // Public is the current tab from the start, so its own new line leaves no dot.
    expect(tabs.hasDot(CHAT_TAB_PUBLIC)).toBe(false);
    store.addHornNews(line(2));
    store.addPropNews(line(3));
    expect(tabs.hasDot(CHAT_TAB_HORN)).toBe(true);
    expect(tabs.hasDot(CHAT_TAB_GIFT)).toBe(true);
    tabs.select(CHAT_TAB_HORN); // a swipe or a tap alike
    expect(tabs.hasDot(CHAT_TAB_HORN)).toBe(false);
    store.addHornNews(line(4));
    expect(tabs.hasDot(CHAT_TAB_HORN)).toBe(false);
    // Horn is current since the selection above, so a public line now counts as unseen.
    store.addPubNews(line(5));
    expect(tabs.hasDot(CHAT_TAB_PUBLIC)).toBe(true);
    tabs.dispose();
    // Dispose removed the store listener: the line is still stored, but this tab state no longer
    // hears of it.
    store.addPriNews(line(6));
    expect(tabs.hasDot(CHAT_TAB_PRIVATE)).toBe(false);
    // A tab bar made later dots the lists that already hold lines.
    const later = new ChatTabState(store);
    expect([1, 2, 3].map((t) => later.hasDot(t))).toEqual([false, true, false]);
  });
});
