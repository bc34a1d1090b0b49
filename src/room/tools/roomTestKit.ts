// Shared set-up of the room panel tests: the simulated service, the real join road into a
// room, the simulator's own permission pack, and what the gateway received from the user.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { settle, setUpNet, until, type NetEnv } from '../../core/net/netTestKit';
import { USER_LIST_SETTLE_MS } from '../../core/net/roomHandlers';
import { useSim, type SimParts } from '../../core/net/suiteTestKit';
import { HttpClient } from '../../services/webapi/HttpClient';
import { AppPermissionModel } from '../../services/res/models/permission';
import { RoomHomeController, type RoomHomeView } from '../home/roomHomeController';
import { JoinRoomFlow } from '../join/joinController';
import { RoomScope } from '../scope/RoomScope';

export const ME = 10001;
/** A room that the signed-in user neither owns nor manages. */
export const ROOM = 20005;

/** The simulated service's parts the room tests talk to. */
export type RoomWorld = Pick<SimParts, 'sim' | 'tcp' | 'web'>;

const simPermissions = AppPermissionModel.fromJson(
  JSON.parse(
    readFileSync(join(import.meta.dirname, '../../../sim/static/ver/data/font.json'), 'utf8'),
  ),
);

export interface RoomAccount {
  id: number;
  password: string;
  alias: string;
  levels: [number, number, number];
}

/** Fresh singletons and fake time, the user signed in as a seeded account, not yet in a room. */
export function setUpRoomNet(
  world: RoomWorld,
  account: RoomAccount = { id: ME, password: '123456', alias: '星光小主', levels: [12, 3, 1] },
): NetEnv {
  const env = setUpNet(world.tcp.ports.login!);
  world.tcp.gateway.resetControls();
  world.web.control.reset();
  HttpClient.resetInstance({ webBase: world.web.webBase, fallbackBase: world.web.fallbackBase });
  const res = AppControl.instance.resources;
  res.room_permiss = simPermissions.room;
  res.user_permiss = simPermissions.user;
  const me = AppControl.instance.user;
  me.m_nUserId = account.id;
  me.m_szPwd = account.password;
  me.m_szAlias = account.alias;
  [me.m_nLevel1, me.m_nLevel2, me.m_nLevel3] = account.levels;
  const stop = env.stop;
  env.stop = () => {
    world.tcp.gateway.dropAll();
    stop();
    HttpClient.resetInstance();
  };
  return env;
}

export interface RoomSuite {
  readonly world: RoomWorld;
  readonly env: NetEnv;
  /** What the views under test were told, in order. */
  readonly did: string[];
  readonly scope: RoomScope;
  /** Starts the test again signed in as another seeded account. */
  signInAs(account: RoomAccount): void;
}

/**
 * The room tests' hooks: the simulated service for the file, and for each test fresh
 * singletons, the user signed in (not yet in a room) and a room scope that is disposed after.
 */
export function useRoomSuite(): RoomSuite {
  const world = useSim();
  let env: NetEnv | undefined;
  let did: string[] = [];
  let scope: RoomScope | undefined;
  beforeEach(() => {
    env = setUpRoomNet(world);
    did = [];
    scope = new RoomScope();
  });
  afterEach(() => {
    scope?.dispose();
    env?.stop();
  });
  return {
    world,
    get env() {
      return env!;
    },
    get did() {
      return did;
    },
    get scope() {
      return scope!;
    },
    signInAs(account) {
      env?.stop();
      env = setUpRoomNet(world, account);
    },
  };
}

/** A room screen in the suite's scope for each test; closing it is written down in `did`. */
export function useRoomScreen(
  room: RoomSuite,
  showHint: RoomHomeView['showHint'] = () => () => {},
): { readonly screen: RoomHomeController } {
  let screen: RoomHomeController | undefined;
  beforeEach(() => {
    screen = new RoomHomeController(
      {
        closeScreen: () => room.did.push('screen closed'),
        changed: () => {},
        toast: () => {},
        centerToast: () => {},
        showHint,
      },
      room.scope,
    );
  });
  afterEach(() => screen?.dispose());
  return {
    get screen() {
      return screen!;
    },
  };
}

/** Joins a room the way the join dialog does and waits for the room's user list. */
export async function enterRoom(env: NetEnv, roomId = ROOM): Promise<void> {
  let entered = false;
  const flow = new JoinRoomFlow(roomId, false, {
    close: () => {},
    enterRoom: () => (entered = true),
    askPassword: () => {},
    showHint: (t) => {
      throw new Error(`join refused: ${t}`);
    },
  });
  await flow.start();
  await until(() => entered, 'join reply');
  await until(() => AppControl.instance.room.m_userMap.size > 1, 'user list');
  await env.clock.advance(USER_LIST_SETTLE_MS);
}

/** Frames of one command that the gateway has received from a user so far. */
export function sentBy<Desc extends DescMessage>(
  world: RoomWorld,
  cmd: number,
  schema: Desc,
  userId = ME,
): MessageShape<Desc>[] {
  return world.tcp.gateway.receivedFrom(userId, cmd, schema);
}

/** Waits until the gateway has `n` frames of a command, then a little longer for strays. */
export async function waitSent<Desc extends DescMessage>(
  world: RoomWorld,
  cmd: number,
  schema: Desc,
  n: number,
): Promise<MessageShape<Desc>[]> {
  await until(() => sentBy(world, cmd, schema).length >= n, `${n} frames of ${cmd}`);
  await settle(40);
  return sentBy(world, cmd, schema);
}
