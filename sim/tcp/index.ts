// The login server and the room gateway of the simulated service, started together.
import type { SimOptions, SimService } from '../sim';
import { startLoginServer, type LoginServer } from './loginServer';
import { startRoomGateway, type RoomGateway } from './roomGateway';
import { LivelyRooms } from './lively';
import { SimAccounts } from './state';

export { LoginServer, LoginCmd, logonErrors, LEVEL_FLAG } from './loginServer';
export { RoomGateway, RoomCmd, JoinRefusal, type Occupant } from './roomGateway';
export { SimAccounts, giftPrices } from './state';
export { LivelyRooms, LIVELY_ROUND, type LivelyKind, type LivelyOptions } from './lively';

/** Development ports of `npm run sim`. */
export const tcpDevPorts = { login: 11499, gateway: 11500 } as const;

export interface TcpSimService extends SimService {
  login: LoginServer;
  gateway: RoomGateway;
  accounts: SimAccounts;
  /** Simulated users of the rooms; off unless the options or a test start it. */
  lively: LivelyRooms;
}

export async function startTcpSim(opts: SimOptions): Promise<TcpSimService> {
  const accounts = new SimAccounts();
  const login = await startLoginServer(
    opts.host,
    opts.fixedPorts ? tcpDevPorts.login : 0,
    accounts,
  );
  const gateway = await startRoomGateway(
    opts.host,
    opts.fixedPorts ? tcpDevPorts.gateway : 0,
    accounts,
  );
  const lively = new LivelyRooms(gateway);
  if (opts.lively) lively.start(opts.lively);
  return {
    name: 'tcp',
    ports: { login: login.port, gateway: gateway.port },
    login,
    gateway,
    accounts,
    lively,
    async stop() {
      lively.stop();
      await gateway.stop();
      await login.stop();
    },
  };
}
