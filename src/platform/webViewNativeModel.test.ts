/*
 * Checks how the device's view tells a load the app asked for from a move the page makes, without
 * a device. The hook in `setup` allows only https addresses and logs each one offered, so a test
 * can compare that log with the results of `navigate` and `shouldStart`.
 */
import { describe, expect, it } from 'vitest';
import { NativeEmbeddedWebView } from './webViewNativeModel';

describe('NativeEmbeddedWebView', () => {
  const setup = () => {
    const offered: string[] = [];
    const view = new NativeEmbeddedWebView((url) => {
      offered.push(url);
      return url.startsWith('https://');
    });
    return { view, offered };
  };

  it('asks the hook once for an address it was told to load, and again for every page-led move', () => {
    const { view, offered } = setup();
    expect(view.navigate('https://pay/a')).toBe(true);
    expect(view.source).toBe('https://pay/a');
    // The view reports the load it was given: already decided.
    expect(view.shouldStart('https://pay/a')).toBe(true);
    expect(view.shouldStart('https://pay/b')).toBe(true);
    // The free pass for this address was used up by the first report, so coming back to it asks
    // the hook again and adds the third entry to `offered`.
    expect(view.shouldStart('https://pay/a')).toBe(true);
    expect(offered).toEqual(['https://pay/a', 'https://pay/b', 'https://pay/a']);
    // Moves inside the page do not reload the view's source.
    expect(view.source).toBe('https://pay/a');
    expect(view.url).toBe('https://pay/a');
  });

  it('a refused address neither loads nor becomes the current one; a closed view loads nothing', () => {
    const { view } = setup();
    view.navigate('https://pay/a');
    expect(view.shouldStart('alipays://platformapi/startapp')).toBe(false);
    expect(view.navigate('javascript:alert(1)')).toBe(false);
    expect(view.url).toBe('https://pay/a');
    view.close();
    expect(view.shouldStart('https://pay/b')).toBe(false);
    expect(view.navigate('https://pay/b')).toBe(false);
  });
});
