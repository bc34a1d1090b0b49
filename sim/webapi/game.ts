// The simulated game page's server side: "领取金币" credits a prize to the signed-in user and
// answers his new balances, which the page hands to the app.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gameSettings } from '../../src/config/buildSettings';
import type { RouteHandler } from '.';
import { md5Hex, type WebApiState } from './state';

/** Coins a win of the game page credits. */
export const GAME_PRIZE = 1000;

function reply(res: ServerResponse, status: number, body: object): void {
  res.writeHead(status, {
    'Access-Control-Allow-Origin': '*',
    'Content-Type': 'application/json; charset=utf-8',
  });
  res.end(JSON.stringify(body));
}

/** POST game/win?userId=..&sign=.. with the sign of the game page's address. */
export function gameRoute(state: WebApiState): RouteHandler {
  return (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://sim');
    if (url.pathname !== '/game/win') return false;
    if (req.method !== 'POST') {
      reply(res, 405, { error: 'POST only' });
      return true;
    }
    const st = state.account(Number(url.searchParams.get('userId')));
    const sign = url.searchParams.get('sign') ?? '';
    const secrets = st ? [md5Hex(st.seed.password), st.seed.wechatDigest ?? ''] : [];
    if (!st || !secrets.some((s) => s !== '' && md5Hex(s + gameSettings.signKey) === sign)) {
      reply(res, 403, { error: 'bad sign' });
      return true;
    }
    st.coins += BigInt(GAME_PRIZE);
    reply(res, 200, { jinbi: Number(st.coins), jifen: Number(st.points), prize: GAME_PRIZE });
    return true;
  };
}
