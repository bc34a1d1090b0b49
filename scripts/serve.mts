// Starts the simulated service on its development ports and serves the web export on
// 127.0.0.1 (WEB_PORT, else the first free port from 8081). Used by `npm start`.
import { serveStatic } from '../e2e/staticServer';
import { startSim } from '../sim/sim';

const host = '127.0.0.1';
const sim = await startSim({ host, fixedPorts: true });

async function serve() {
  const wanted = process.env.WEB_PORT
    ? [Number(process.env.WEB_PORT)]
    : [8081, 8082, 8084, 8085, 8086, 8087, 8088];
  for (const port of wanted) {
    try {
      return await serveStatic('dist/web', port, host);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    }
  }
  throw new Error(`no free port for the web app among ${wanted.join(', ')}`);
}

const web = await serve();
console.log('\nsimulated service:');
for (const [name, port] of Object.entries(sim.ports)) console.log(`  ${name}: ${host}:${port}`);
console.log(`\nOpen ${web.url} in a browser.`);
console.log(
  'Wait through the splash, tick the agreement, choose 账号登录 and sign in with 10001 / 123456.',
);
console.log('Ctrl+C stops everything.\n');

const stop = async () => {
  await web.close();
  await sim.stop();
  process.exit(0);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
  process.on(signal, () => void stop());
