/*
 * Checks the event bus's delivery rules and the payload equality of a selection of event classes.
 * The bus tests build a fresh EventBus, so no subscription carries over between them, and those
 * that check what was heard wait for the queued microtasks first. The throwing-listener test also
 * swaps the shared log sink and must put it back. The equality tests run from a table of event
 * pairs with the expected result, built by small factories that vary one value.
 */
import { describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { tag_GeneralMsgSchema, tag_RoomChatMsgSchema } from '../proto';
import { BagPackageData, BagPackageItem } from '../../services/res/models/bag';
import { log } from '../util/log';
import {
  BagPackageUpdatedEvent,
  GeneralEvent,
  msg_switch_video_resp,
  OpenVideoPriViewEvent,
  ReconnectServiceEvent,
  RoomPriChatEvent,
  RoomPubChatEvent,
  SendErrorEvent,
  SendNoticeEvent,
  updateVideoEvent,
  UpdateVideoPriViewEvent,
  UpdateVideoPubViewEvent,
  ZegoCapturedAudioEvent,
  ZegoRemoteAudioEvent,
} from './appEvents';
import { type AppEvent, EventBus } from './eventBus';

/**
 * A zero timeout is a macrotask, so it resolves only after the microtasks queued by earlier fire
 * calls have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after the firing step, in firing order, only to earlier subscribers of the class', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(SendNoticeEvent, (e) => heard.push(`notice ${e.roomId}`));
    // The bus looks subscribers up by the event's exact constructor, so a listener on a subclass
    // must not hear its parent's events.
    bus.on(subclassOfNotice(), () => heard.push('wrong class'));
    bus.fire(new SendNoticeEvent(1));
    bus.on(ReconnectServiceEvent, () => heard.push('reconnect'));
    bus.fire(new ReconnectServiceEvent());
    bus.fire(new SendNoticeEvent(2));
    // Each fire copies the subscriber list at once. This listener joins after notice 2 was fired,
    // so it is in neither copy, although delivery has not yet begun.
    bus.on(SendNoticeEvent, (e) => heard.push(`late ${e.roomId}`));
    // Still empty here, because delivery waits for a microtask and this function has not yielded.
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual(['notice 1', 'reconnect', 'notice 2']);
  });

  it('keeps RoomPubChatEvent and RoomPriChatEvent apart though they hold the same message', async () => {
    const bus = new EventBus();
    const pub: AppEvent[] = [];
    bus.on(RoomPubChatEvent, (e) => pub.push(e));
    bus.fire(new RoomPriChatEvent(create(tag_RoomChatMsgSchema)));
    await flush();
    expect(pub).toEqual([]);
  });

  it('a cancelled subscription hears nothing more, even an event already fired', async () => {
    const bus = new EventBus();
    const heard: number[] = [];
    const cancel = bus.on(SendNoticeEvent, (e) => heard.push(e.roomId));
    bus.fire(new SendNoticeEvent(1));
    cancel();
    // The second call finds the subscription inactive and returns early.
    cancel();
    bus.fire(new SendNoticeEvent(2));
    await flush();
    expect(heard).toEqual([]);
  });

  it('a throwing listener is logged and the others still hear the event', async () => {
    const bus = new EventBus();
    const lines: string[] = [];
    const prev = log.setSink((l) => lines.push(l));
    try {
      const heard: number[] = [];
      // Registered before the recording listener, so that one hears 7 only if the delivery loop
      // continues past the throw.
      bus.on(SendNoticeEvent, () => {
        throw new Error('boom');
      });
      bus.on(SendNoticeEvent, (e) => heard.push(e.roomId));
      bus.fire(new SendNoticeEvent(7));
      await flush();
      expect(heard).toEqual([7]);
      expect(lines.join('\n')).toContain('boom');
    } finally {
      // Runs even when an expectation fails, so later tests don't log into this array.
      log.setSink(prev);
    }
  });

  it('an event with no subscribers is dropped without error', async () => {
    const bus = new EventBus();
    expect(() => bus.fire(new SendNoticeEvent(1))).not.toThrow();
    await flush();
  });
});

// A class nobody fires, to show that subscribers of other classes stay quiet.
function subclassOfNotice() {
  return class Unused extends SendNoticeEvent {};
}

describe('event equality', () => {
  const msg = (cmd1: number) => create(tag_GeneralMsgSchema, { cmd1, cmd2: 5 });
  const resp = (a: number) => new msg_switch_video_resp(a, 1, 100, 200);
  // Every call builds a new map and array, so equal results come from comparing contents, not
  // references.
  const spectra = (v: number) => new Map([['1-2', [v, 2]]]);
  const bag = (count: number) => new BagPackageData([new BagPackageItem(3, count)]);

  // The private view pair 0, 5, false and 3, 5, true counts as equal because that class compares
  // only the user id, while public views also compare the position.
  it.each<[string, AppEvent, AppEvent, boolean]>([
    ['same message', new GeneralEvent(msg(503)), new GeneralEvent(msg(503)), true],
    ['other message', new GeneralEvent(msg(503)), new GeneralEvent(msg(504)), false],
    ['same message, other class', new GeneralEvent(msg(1)), new SendErrorEvent(msg(1)), false],
    ['notice, same room', new SendNoticeEvent(9), new SendNoticeEvent(9), true],
    ['notice, other room', new SendNoticeEvent(9), new SendNoticeEvent(8), false],
    ['reconnect', new ReconnectServiceEvent(), new ReconnectServiceEvent(), true],
    [
      'private view, same user',
      new UpdateVideoPriViewEvent(0, 5, false),
      new UpdateVideoPriViewEvent(3, 5, true),
      true,
    ],
    [
      'private view, other user',
      new UpdateVideoPriViewEvent(0, 5, false),
      new UpdateVideoPriViewEvent(0, 6, false),
      false,
    ],
    ['public view', new UpdateVideoPubViewEvent(1, 5), new UpdateVideoPubViewEvent(2, 5), false],
    [
      'open private',
      new OpenVideoPriViewEvent(5, true),
      new OpenVideoPriViewEvent(5, false),
      false,
    ],
    ['swap result', new updateVideoEvent(resp(0)), new updateVideoEvent(resp(0)), true],
    ['other swap', new updateVideoEvent(resp(0)), new updateVideoEvent(resp(2)), false],
    ['spectra', new ZegoRemoteAudioEvent(spectra(1)), new ZegoRemoteAudioEvent(spectra(1)), true],
    [
      'other spectra',
      new ZegoRemoteAudioEvent(spectra(1)),
      new ZegoRemoteAudioEvent(spectra(4)),
      false,
    ],
    ['captured', new ZegoCapturedAudioEvent([1, 2]), new ZegoCapturedAudioEvent([1, 2, 3]), false],
    ['backpack', new BagPackageUpdatedEvent(bag(2)), new BagPackageUpdatedEvent(bag(2)), true],
    [
      'other backpack',
      new BagPackageUpdatedEvent(bag(2)),
      new BagPackageUpdatedEvent(bag(1)),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality has to hold in both directions, whichever event is asked.
    expect(b.equals(a)).toBe(equal);
  });
});
