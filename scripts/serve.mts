// The web side of `npm start`: the app's web export on 127.0.0.1 (WEB_PORT, else the first free
// port from 8081) and the front of the web bases, which serves the simulator's pictures, packs
// and pages itself and passes the rest to the simulated service (a process of its own, see
// scripts/start.mjs). So the app and its pictures stay while the service is stopped and started.
import { endpointSettings } from '../src/config/buildSettings';
import { serveStatic } from '../e2e/staticServer';
import { busyPortLine } from '../sim/busyPort';
import { devPortNames, webAppPorts } from '../sim/devPorts';
import { startFront } from '../sim/front';
import { behindFrontPorts } from '../sim/webapi';

const host = '127.0.0.1';
const portOf = (url: string) => Number(new URL(url).port);

async function serveApp() {
  const wanted = process.env.WEB_PORT ? [Number(process.env.WEB_PORT)] : webAppPorts;
  for (const port of wanted) {
    try {
      return await serveStatic('dist/web', port, host);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    }
  }
  throw new Error(`no free port for the web app among ${wanted.join(', ')}`);
}

try {
  const front = await startFront(host, [
    { port: portOf(endpointSettings.webBase), target: behindFrontPorts.main },
    { port: portOf(endpointSettings.fallbackBase), target: behindFrontPorts.fallback },
  ]);
  const web = await serveApp();
  console.log(`\nweb app: ${web.url}`);
  console.log(
    `web bases (pictures here, commands to the simulated service): ${front.ports.join(', ')}`,
  );
  const stop = async () => {
    await web.close();
    await front.close();
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
    process.on(signal, () => void stop());
  process.send?.({ url: web.url });
} catch (e) {
  console.error(busyPortLine(e, devPortNames) ?? e);
  process.exit(1);
}
