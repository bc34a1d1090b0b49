// Sign-in and room entry end to end: the simulated web API, login server and gateway together.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type Sim } from '../../../sim/sim';
import { AppControl } from '../control';
import { JoinRoomResponseEvent, LoginResponseEvent } from '../events';
import { HttpClient } from '../../services/webapi/HttpClient';
import { DeviceInfoModel } from '../../services/device';
import { AppHandle } from './AppHandle';
import { AppSocketLoginRequest } from './AppSocketLoginRequest';
import { firstGateway, startRoomJoin } from './joinRoom';
import { recordEvents, setUpNet, until, type NetEnv } from './netTestKit';

let sim: Sim;
let env: NetEnv;

beforeAll(async () => {
  sim = await startSim({ host: '127.0.0.1', fixedPorts: false });
});
afterAll(() => sim.stop());
// Each test gets fresh client singletons but talks to the one running simulator. Its ports are not
// fixed, so they have to be read from sim.ports once it has started.
beforeEach(() => {
  env = setUpNet(sim.ports.login!);
  HttpClient.resetInstance({ webBase: `http://127.0.0.1:${sim.ports.web}/` });
});
// env.stop does not reset HttpClient, so the simulator's web address is taken back here
// separately.
afterEach(() => {
  HttpClient.resetInstance();
  env.stop();
});

// 'h:0' and 'h:70000' both match the pattern, which takes one to five digits, and fail on the
// range 1..65535; 'nohost' has no colon and does not match at all. Of two gateways the first is
// taken.
it.each([
  ['127.0.0.1:11500', { host: '127.0.0.1', port: 11500 }],
  ['gw1.example:9000;gw2.example:9001', { host: 'gw1.example', port: 9000 }],
  ['nohost', undefined],
  ['h:0', undefined],
  ['h:70000', undefined],
])('firstGateway(%j)', (list, gate) => {
  expect(firstGateway(list)).toEqual(gate);
});

describe('from sign-in into a room', () => {
  it('signs in, looks the gateway up and joins', async () => {
    const events = recordEvents(LoginResponseEvent, JoinRoomResponseEvent);
    const user = AppControl.instance.user;
    await AppHandle.instance.initLoginSocket(async () => {
      user.m_nUserId = 10002;
      user.m_szPwd = '123456';
      const d = DeviceInfoModel.instance;
      AppSocketLoginRequest.instance.SendMsg_LogonRequest(
        10002,
        '123456',
        await d.device_uuid(),
        await d.device_addr(),
      );
    });
    await until(() => events.length === 1, 'signed in');
    // 'sent' says only that the request went out, so the reply has to be awaited as the second
    // recorded event.
    expect(await startRoomJoin(20005, false)).toBe('sent');
    await until(() => events.length === 2, 'joined', 5000);
    expect(AppControl.instance.room).toMatchObject({
      m_nRoomId: 20005,
      m_szGateHost: '127.0.0.1',
      m_nGatePort: sim.ports.gateway,
    });
  });

  it('reports a room the web API does not know', async () => {
    AppControl.instance.user.m_nUserId = 10002;
    // A lookup that throws, answers with a code other than 200 or names no readable gateway gives
    // this same result, before any connection is tried.
    expect(await startRoomJoin(99_999, false)).toBe('lookupFailed');
  });
});
