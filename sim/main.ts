// `npm run sim`: starts every simulated server on 127.0.0.1 and prints their ports. With
// `--behind-front` (as `npm start` runs it) the web API takes its inner ports behind the front
// server that serves the pictures. SIM_SEED picks the lively rooms' schedule; SIM_LIVELY=0
// keeps the rooms still.
import { busyPortLine } from './busyPort';
import { startSim } from './sim';
import { devPortNames } from './devPorts';

async function main(): Promise<void> {
  const behindFront = process.argv.includes('--behind-front');
  const seed = Number(process.env.SIM_SEED ?? '1') || 1;
  const lively = process.env.SIM_LIVELY !== '0';
  const sim = await startSim({
    host: '127.0.0.1',
    fixedPorts: true,
    behindFront,
    lively: lively ? { seed, stepMs: 2000 } : undefined,
  });
  console.log(`simulated service (${lively ? `lively rooms, seed ${seed}` : 'still rooms'}):`);
  for (const [name, port] of Object.entries(sim.ports)) console.log(`  ${name}: 127.0.0.1:${port}`);
  const stop = () => void sim.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(busyPortLine(err, devPortNames) ?? err);
  process.exit(1);
});
