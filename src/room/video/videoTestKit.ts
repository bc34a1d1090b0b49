// Shared set-up of the video and private-mic tests: fresh singletons, fake time, the simulated
// audio/video SDK with an engine, a room with a few users and a recorder of the sent requests.
import { vi } from 'vitest';
import { AvModelsEngine } from '../../core/av/AvModelsEngine';
import { AppControl } from '../../core/control/appControl';
import { AppSendMsg } from '../../core/net/AppSendMsg';
import { AppUserObj } from '../../core/records/appUserObj';
import { avSdkPort } from '../../platform/avSdk';
import { AvSdkSim } from '../../platform/avSdkSim';
import { clockPort } from '../../platform/clock';
import { FakeClock } from '../../platform/fakeClock';
import { RoomScope } from '../scope/RoomScope';
import { VideoMrg } from './videoMrg';

export const ME = 10001;
export const ROOM = 20001;

export interface VideoEnv {
  clock: FakeClock;
  sdk: AvSdkSim;
  /** The room's scope the views under test belong to. */
  scope: RoomScope;
  /** Requests handed to the request builder, by method name. */
  sent: ReturnType<typeof spySend>;
  /** Adds a room user (a record of his own, as the room lists him). */
  addUser(id: number, state?: number, alias?: string): AppUserObj;
  /** Lets the bus deliver and the simulated SDK answer. */
  settle(): Promise<void>;
  stop(): void;
}

function spySend() {
  const send = AppSendMsg.instance;
  return {
    audio: vi.spyOn(send, 'SendUserAudioMsg').mockImplementation(() => {}),
    micUp: vi.spyOn(send, 'SendMicUpMsg').mockImplementation(() => {}),
    call: vi.spyOn(send, 'SendDirectCallUser').mockImplementation(() => {}),
    answer: vi.spyOn(send, 'SendTransMediaMsg').mockImplementation(() => {}),
  };
}

export async function setUpVideo(): Promise<VideoEnv> {
  const clock = new FakeClock();
  clockPort.set(clock);
  const sdk = new AvSdkSim();
  avSdkPort.set(sdk);
  AppControl.resetInstance();
  AvModelsEngine.resetInstance();
  AppSendMsg.resetInstance();
  VideoMrg.resetInstance();
  const hub = AppControl.instance;
  hub.resources.app_id = '1';
  await AvModelsEngine.instance.createEngine();
  hub.user.m_nUserId = ME;
  hub.user.m_szAlias = '我';
  hub.room.m_nRoomId = ROOM;
  const sent = spySend();
  const addUser = (id: number, state = 0, alias = `u${id}`) => {
    const u = new AppUserObj();
    u.m_nUserId = id;
    u.m_nUserState = state;
    u.m_szAlias = alias;
    hub.room.AddUser(id, u);
    return u;
  };
  addUser(ME, 0, '我');
  const scope = new RoomScope();
  return {
    clock,
    sdk,
    scope,
    sent,
    addUser,
    settle: () => clock.advance(50),
    stop() {
      vi.restoreAllMocks();
      scope.dispose();
      AvModelsEngine.resetInstance();
      AppSendMsg.resetInstance();
      VideoMrg.resetInstance();
      AppControl.resetInstance();
      avSdkPort.reset();
      clockPort.reset();
    },
  };
}
