// Set-ups that many test files share: the simulated service (whole, or its web API alone), the
// HTTP client pointed at it and a fresh control hub. Each one registers its own hooks in the
// file or block that calls it and hands back the running test's values.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { ObjectStoreSim } from '../../../sim/objectstore';
import type { PaySimService } from '../../../sim/pay';
import { startSim, type Sim } from '../../../sim/sim';
import { startTcpSim, type TcpSimService } from '../../../sim/tcp';
import { setUpNet, type NetEnv } from './netTestKit';
import { startWebApi, type WebApiSim } from '../../../sim/webapi';
import { HttpClient } from '../../services/webapi/HttpClient';
import { AppControl } from '../control/appControl';

export interface SimParts {
  readonly sim: Sim;
  readonly web: WebApiSim;
  readonly tcp: TcpSimService;
  readonly store: ObjectStoreSim;
  readonly pay: PaySimService;
}

/** Starts a simulated service once for the tests of this file or block, and stops it after. */
export function useStarted<T extends { stop(): unknown }>(start: () => Promise<T>): () => T {
  let service: T | undefined;
  beforeAll(async () => {
    service = await start();
  });
  afterAll(() => service?.stop());
  return () => service!;
}

/** Where the tests start simulated services: loopback, on free ports. */
export const LOOPBACK = { host: '127.0.0.1', fixedPorts: false };

/** The whole simulated service, started once for the tests of this file or block. */
export function useSim(): SimParts {
  const sim = useStarted(() => startSim(LOOPBACK));
  const part = <T>(name: string) => sim().services.find((s) => s.name === name) as T;
  return {
    get sim() {
      return sim();
    },
    get web() {
      return part<WebApiSim>('webapi');
    },
    get tcp() {
      return part<TcpSimService>('tcp');
    },
    get store() {
      return part<ObjectStoreSim>('objectstore');
    },
    get pay() {
      return part<PaySimService>('pay');
    },
  };
}

/** The simulated web API alone, started once for the tests of this file or block. */
export function useWebApi(): { readonly web: WebApiSim } {
  const web = useStarted(() => startWebApi(LOOPBACK));
  return {
    get web() {
      return web();
    },
  };
}

/**
 * Each test starts with the web API's scripted answers cleared and a fresh HTTP client pointed
 * at it (and at its fallback address unless `withFallback` is false); the client is reset after.
 */
export function useWebClient(parts: { readonly web: WebApiSim }, withFallback = true): void {
  beforeEach(() => {
    const { web } = parts;
    web.control.reset();
    HttpClient.resetInstance(
      withFallback
        ? { webBase: web.webBase, fallbackBase: web.fallbackBase }
        : { webBase: web.webBase },
    );
  });
  afterEach(() => HttpClient.resetInstance());
}

/** A fresh control hub for each test, dropped again after it. */
export function useFreshControl(): { readonly hub: AppControl } {
  beforeEach(() => AppControl.resetInstance());
  afterEach(() => AppControl.resetInstance());
  return {
    get hub() {
      return AppControl.instance;
    },
  };
}

export interface TcpSuite<E extends NetEnv> {
  readonly sim: TcpSimService;
  readonly env: E;
}

/**
 * The simulated login server and room gateway, started once for the file; for each test
 * `setUp` with the login port (fresh singletons by default) and the servers' scripted behaviour
 * cleared, and after it the gateway's connections dropped and the set-up stopped.
 */
export function useTcpSuite(): TcpSuite<NetEnv>;
export function useTcpSuite<E extends NetEnv>(setUp: (loginPort: number) => E): TcpSuite<E>;
export function useTcpSuite(setUp: (loginPort: number) => NetEnv = setUpNet): TcpSuite<NetEnv> {
  const sim = useStarted(() => startTcpSim(LOOPBACK));
  let env: NetEnv | undefined;
  beforeEach(() => {
    env = setUp(sim().ports.login!);
    sim().login.resetControls();
    sim().gateway.resetControls();
  });
  afterEach(async () => {
    sim().gateway.dropAll();
    await sim().gateway.setRefusing(false);
    env?.stop();
  });
  return {
    get sim() {
      return sim();
    },
    get env() {
      return env!;
    },
  };
}
