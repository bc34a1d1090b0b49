import { beforeEach, describe, expect, it } from 'vitest';
import { AppControl, AppModels } from '../../core/control';
import { HttpClient } from '../../services/webapi/HttpClient';
import { handleCoinMessage, navigationAllowed, parseCoinMessage } from './coinMessage';
import { eachMapsTo } from '../../core/util/casesTestKit';

beforeEach(() => {
  AppControl.resetInstance();
  AppModels.instance.context = {};
  HttpClient.resetInstance({ webBase: 'http://127.0.0.1:18080/' });
  AppControl.instance.resources.app_game_url = 'https://game.example.com/play/index.html?x=1';
  const user = AppControl.instance.user;
  user.m_nCoins = 7;
  user.m_nPoints = 8;
});

describe('a coin message', () => {
  it.each([
    ['{"jinbi": 1200, "jifen": 35}', { coins: 1200, points: 35 }],
    ['{"jinbi": 10.9, "jifen": 0}', { coins: 10, points: 0 }],
    ['{"jinbi": 5}', undefined],
    ['{"jinbi": "5", "jifen": 1}', undefined],
    ['{"jinbi": -1, "jifen": 1}', undefined],
    ['{"jinbi": 1e300, "jifen": 1}', undefined],
    ['[1200, 35]', undefined],
    ['null', undefined],
    ['hello', undefined],
  ])('%s reads as %j', (text, balances) => {
    expect(parseCoinMessage(text)).toEqual(balances);
  });

  it('from the web base or the game page sets the balances and publishes the user', () => {
    const before = AppModels.instance.userData.version;
    expect(handleCoinMessage('{"jinbi": 1200, "jifen": 35}', 'http://127.0.0.1:18080')).toBe(true);
    expect(handleCoinMessage('{"jinbi": 9, "jifen": 1}', 'https://game.example.com')).toBe(true);
    const user = AppControl.instance.user;
    expect([user.m_nCoins, user.m_nPoints]).toEqual([9, 1]);
    expect(AppModels.instance.userData.version).toBe(before + 2);
  });

  it.each([
    ['http://127.0.0.1:18081'],
    ['http://evil.example.com'],
    ['http://game.example.com'],
    [undefined],
  ])('from %s changes nothing', (origin) => {
    expect(handleCoinMessage('{"jinbi": 1200, "jifen": 35}', origin)).toBe(false);
    expect(AppControl.instance.user.m_nCoins).toBe(7);
  });
});

describe('web-view navigation', () => {
  eachMapsTo('%s allowed: %s', navigationAllowed, [
    ['https://a.example/x', true],
    ['HTTP://a.example/', true],
    ['file:///data/data/app/shared_prefs/x.xml', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['about:blank', false],
  ]);
});
