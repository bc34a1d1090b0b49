// The simulated service: every server of it, started together. Each server module exports
// a start function returning a SimService; add new ones to `starters` below.
import { startTcpSim, type LivelyOptions } from './tcp';
import { startSimBridge } from './bridge';
import { startObjectStore } from './objectstore';
import { startPayGateway } from './pay';
import { startWebApi } from './webapi';

export interface SimService {
  name: string;
  ports: Record<string, number>;
  stop(): Promise<void>;
}

export interface SimOptions {
  host: string;
  /** true: the well-known development ports (npm run sim); false: free ports (tests). */
  fixedPorts: boolean;
  /** The web API listens on its inner ports behind the front server of `npm start`. */
  behindFront?: boolean;
  /** Simulated users bring the rooms to life (npm start); tests leave it off. */
  lively?: LivelyOptions;
}

export interface Sim {
  ports: Record<string, number>;
  services: SimService[];
  stop(): Promise<void>;
}

type Starter = (opts: SimOptions, started: SimService[]) => Promise<SimService>;

// The TCP servers come first: the web API points its start-up reply at their ports.
const starters: Starter[] = [
  startTcpSim,
  // The web build's way to the TCP servers above.
  startSimBridge,
  (opts) => startObjectStore(opts),
  // Before the payment gateway, which adds its pages to the web API's server.
  (opts, started) => startWebApi(opts, started),
  startPayGateway,
];

export async function startSim(opts: SimOptions): Promise<Sim> {
  const services: SimService[] = [];
  try {
    for (const start of starters) services.push(await start(opts, services));
  } catch (e) {
    // A server that cannot start (a busy port) takes down those started before it.
    for (const s of [...services].reverse()) await s.stop();
    throw e;
  }
  const ports = Object.assign({}, ...services.map((s) => s.ports)) as Record<string, number>;
  return {
    ports,
    services,
    async stop() {
      for (const s of [...services].reverse()) await s.stop();
    },
  };
}
