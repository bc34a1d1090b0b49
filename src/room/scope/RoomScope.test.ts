/*
 * Checks that a room scope ends everything handed to it: overlays, hooks and cleanups. The overlay
 * tests use the real overlay store, and each test disposes a scope and then looks at what still
 * runs or stays open, including things handed over after the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayStore } from '../../ui/overlay/overlayStore';
import { RoomScope } from './RoomScope';

const sheet = () => OverlayStore.instance.open({ kind: 'sheet', render: () => null });

afterEach(() => OverlayStore.resetInstance());

describe('the room scope', () => {
  it('closes what it tracked, newest first, and leaves other overlays open', () => {
    const scope = new RoomScope();
    const order: number[] = [];
    const panel = scope.track(sheet());
    const dialog = scope.track(sheet());
    const outside = sheet();
    // The store may notify many times while a handle stays closed, so an id is noted at its first
    // sighting; the order then shows dialog before panel.
    OverlayStore.instance.subscribe(() => {
      for (const h of [panel, dialog]) if (h.closed && !order.includes(h.id)) order.push(h.id);
    });
    scope.dispose();
    expect(order).toEqual([dialog.id, panel.id]);
    expect(outside.closed).toBe(false);
    expect(OverlayStore.instance.entries.map((e) => e.id)).toEqual([outside.id]);
  });

  it('closes at once an overlay opened for it after it ended', () => {
    const scope = new RoomScope();
    scope.dispose();
    expect(scope.track(sheet()).closed).toBe(true);
    expect(OverlayStore.instance.entries).toEqual([]);
  });

  it('calls a hook only while its owner holds it and the scope lives', () => {
    const scope = new RoomScope();
    const seen: string[] = [];
    // No owner has set the hook yet, so this call must pass silently and leave no entry in the
    // list.
    scope.hooks.onRoomShowToolsResp(true);
    const off = scope.setHook('onRoomShowToolsResp', (show) => seen.push(`first:${show}`));
    scope.hooks.onRoomShowToolsResp(true);
    // A newer owner replaces it; the older one's take-back leaves the newer in place.
    scope.setHook('onRoomShowToolsResp', (show) => seen.push(`second:${show}`));
    off();
    scope.hooks.onRoomShowToolsResp(false);
    scope.dispose();
    scope.hooks.onRoomShowToolsResp(true);
    scope.setHook('onRoomShowToolsResp', () => seen.push('late'));
    scope.hooks.onRoomShowToolsResp(true);
    expect(seen).toEqual(['first:true', 'second:false']);
  });

  it('runs its cleanups once, and one given after the end at once', () => {
    const scope = new RoomScope();
    const ran: string[] = [];
    scope.own(() => ran.push('a'));
    // The throwing cleanup sits between the two others: since they run in reverse, "a" appears
    // only if the error is caught.
    scope.own(() => {
      throw new Error('broken');
    });
    scope.own(() => ran.push('c'));
    scope.dispose();
    // A second dispose must not add another "c" and "a".
    scope.dispose();
    scope.own(() => ran.push('late'));
    expect(ran).toEqual(['c', 'a', 'late']);
  });
});
