// The development ports of `npm start` and `npm run sim`, by what listens on them.
import { endpointSettings, bridgeSettings } from '../src/config/buildSettings';
import { objectStoreDevPort } from './objectstore';
import { payDevPort } from './pay';
import { tcpDevPorts } from './tcp';
import { behindFrontPorts } from './webapi';

const portOf = (url: string) => Number(new URL(url).port);

export const devPortNames: Record<string, number> = {
  'login server': tcpDevPorts.login,
  'room gateway': tcpDevPorts.gateway,
  'web API': portOf(endpointSettings.webBase),
  'web API fallback': portOf(endpointSettings.fallbackBase),
  'payment gateway': payDevPort,
  'TCP bridge': portOf(bridgeSettings.url),
  'object store': objectStoreDevPort,
  'web API behind the front': behindFrontPorts.main,
  'web API fallback behind the front': behindFrontPorts.fallback,
};

/** The web app's ports under `npm start`: the first free one is taken (WEB_PORT picks one). */
export const webAppPorts: readonly number[] = [8081, 8082, 8084, 8085, 8086, 8087, 8088];
