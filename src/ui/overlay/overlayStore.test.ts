/*
 * Tests OverlayStore without drawing: overlays are opened with a render function that returns
 * null, and the checks read the handles and the entry list. The store is a shared instance, so it
 * is fetched before each test and reset after it. A fake clock drives the toast times, and
 * pressBack goes through the real back key module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressBack } from '../backKey';
import { OverlayStore, TOAST_SHORT_MS } from './overlayStore';
import { useFakeClock } from '../../core/util/hooksTestKit';

const render = () => null;
let store: OverlayStore;
const clock = useFakeClock();

beforeEach(() => {
  store = OverlayStore.instance;
});
afterEach(() => {
  // Without the reset, overlays left open by one test would show up in the entries of the next.
  OverlayStore.resetInstance();
});

const kinds = () => store.entries.map((e) => e.kind);

describe('overlay handles', () => {
  it('close only their own overlay, and a second close does nothing', () => {
    const a = store.open({ kind: 'dialog', render });
    const b = store.open({ kind: 'progress', render });
    const c = store.open({ kind: 'sheet', render });
    b.close();
    // The middle overlay goes and the order of the others stays.
    expect(store.entries.map((e) => e.id)).toEqual([a.id, c.id]);
    b.close();
    a.close();
    expect(store.entries.map((e) => e.id)).toEqual([c.id]);
    expect([a.closed, b.closed, c.closed]).toEqual([true, true, false]);
  });

  it('tell listeners of each change', () => {
    const seen = vi.fn();
    store.subscribe(seen);
    const a = store.open({ kind: 'dialog', render });
    a.close();
    a.close();
    // One call for opening and one for the first close; the repeated close changes nothing and
    // stays silent.
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

describe('barrier and back key', () => {
  it('a barrier tap dismisses a dialog but not a progress box', () => {
    const onDismiss = vi.fn();
    const d = store.open({ kind: 'dialog', render, onDismiss });
    const p = store.open({ kind: 'progress', render, onDismiss });
    store.tapBarrier(p.id);
    expect(p.closed).toBe(false);
    store.tapBarrier(d.id);
    expect(d.closed).toBe(true);
    // Both overlays share this callback, so a count of 1 shows that the tap on the progress box
    // did not report a dismissal.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a drag closes only a sheet opened for it, as a dismissal', () => {
    const onDismiss = vi.fn();
    const plain = store.open({ kind: 'sheet', render, onDismiss });
    const dialog = store.open({ kind: 'dialog', render, onDismiss, dragToClose: true });
    const sheet = store.open({ kind: 'sheet', render, onDismiss, dragToClose: true });
    // Two things are needed together: the kind sheet and dragToClose. The first handle lacks the
    // flag, the second the kind.
    for (const h of [plain, dialog, sheet]) store.dragClose(h.id);
    expect([plain.closed, dialog.closed, sheet.closed]).toEqual([false, false, true]);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('closing by handle is not a dismissal', () => {
    const onDismiss = vi.fn();
    store.open({ kind: 'dialog', render, onDismiss }).close();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('the back key closes the topmost modal only, and one that ignores it swallows the press', () => {
    const under = store.open({ kind: 'dialog', render });
    const fixed = store.open({ kind: 'progress', render, closeOnBack: false });
    store.toast('hi', render);
    // The toast opened last is passed over and the progress box is the topmost modal. It refuses
    // to close, yet the press counts as handled and does not reach the dialog below.
    expect(pressBack()).toBe(true);
    expect([under.closed, fixed.closed]).toEqual([false, false]);
    fixed.close();
    expect(pressBack()).toBe(true);
    expect(under.closed).toBe(true);
    expect(kinds()).toEqual(['toast']);
    // Only the toast is left, so the store does not claim the press.
    expect(pressBack()).toBe(false);
  });
});

describe('toasts', () => {
  it('go after the short time, and a newer one replaces the one shown', async () => {
    const first = store.toast('one', render);
    await clock.fake.advance(1000);
    const second = store.toast('two', render, 'center');
    expect(first.closed).toBe(true);
    expect(store.entries.map((e) => [e.kind, e.position])).toEqual([['toast', 'center']]);
    // The time runs from the second toast: it is still open one millisecond before its full time
    // and gone at the next, whatever was left of the first one's time.
    await clock.fake.advance(TOAST_SHORT_MS - 1);
    expect(second.closed).toBe(false);
    await clock.fake.advance(1);
    expect(store.entries).toEqual([]);
  });

  it('are not modal: a barrier tap or back press leaves them', () => {
    const t = store.toast('x', render);
    // The id is that of a real open entry, so it is the toast kind that makes the tap do nothing.
    store.tapBarrier(t.id);
    expect(pressBack()).toBe(false);
    expect(t.closed).toBe(false);
  });
});
