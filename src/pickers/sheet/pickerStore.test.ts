import { afterEach, describe, expect, it, vi } from 'vitest';
import { PickerStore, type PickerSheetOptions } from './pickerStore';

afterEach(() => PickerStore.resetInstance());

function open(store: PickerStore, extra: Partial<PickerSheetOptions> = {}) {
  const onDismiss = vi.fn();
  const onClosed = vi.fn();
  const handle = store.open({
    testID: 't',
    barrierColor: 'black',
    barrierLabel: '关闭',
    barrierDismissible: true,
    height: 100,
    render: () => null,
    onDismiss,
    onClosed,
    ...extra,
  });
  return { handle, onDismiss, onClosed };
}

describe('picker sheets', () => {
  it('the back key dismisses the newest open sheet, then the next; none left gives false', () => {
    const store = PickerStore.instance;
    const handlers: (() => boolean)[] = [];
    store.env = { ...store.env, addBackHandler: (fn) => (handlers.push(fn), () => handlers.pop()) };
    const a = open(store);
    const b = open(store);
    expect(handlers).toHaveLength(1);
    expect(handlers[0]!()).toBe(true);
    expect([a.onDismiss.mock.calls.length, b.onDismiss.mock.calls.length]).toEqual([0, 1]);
    expect(store.pressBack()).toBe(true);
    expect(a.onDismiss).toHaveBeenCalledOnce();
    expect(handlers).toHaveLength(0);
    expect(store.pressBack()).toBe(false);
  });

  it('a barrier tap dismisses only a dismissible sheet; close() twice closes once', () => {
    const store = PickerStore.instance;
    const fixed = open(store, { barrierDismissible: false });
    store.tapBarrier(fixed.handle.id);
    expect(fixed.handle.closed).toBe(false);
    const loose = open(store);
    store.tapBarrier(loose.handle.id);
    expect(loose.onDismiss).toHaveBeenCalledOnce();
    fixed.handle.close();
    fixed.handle.close();
    expect(fixed.onClosed).toHaveBeenCalledOnce();
    expect(fixed.onDismiss).not.toHaveBeenCalled();
    expect(store.entries).toEqual([]);
  });

  it('with a host on screen a closed sheet slides out before it leaves', () => {
    const store = PickerStore.instance;
    store.hosts = 1;
    const s = open(store);
    s.handle.close();
    expect(store.entries.map((e) => e.closing)).toEqual([true]);
    expect(store.pressBack()).toBe(false);
    store.remove(s.handle.id);
    expect(store.entries).toEqual([]);
  });
});
