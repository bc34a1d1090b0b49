// `npm run sim`: starts every simulated server on 127.0.0.1 and prints their ports.
import { startSim } from './sim';

async function main(): Promise<void> {
  const sim = await startSim({ host: '127.0.0.1', fixedPorts: true });
  for (const [name, port] of Object.entries(sim.ports)) console.log(`${name}: 127.0.0.1:${port}`);
  const stop = () => void sim.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
