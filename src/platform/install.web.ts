import { setFontResolver } from '../ui/fonts';
import { pressBack } from '../ui/backKey';
import type * as Contract from './install';
import { web } from './webGlobals';

// The web build: the simulated services stand in for the device's.
export const installPlatform: typeof Contract.installPlatform = () => {
  // No font files ship with the web build: the browser falls back along this list.
  setFontResolver(
    (family) => `${family}, "WenQuanYi Micro Hei", "Microsoft YaHei", "PingFang SC", sans-serif`,
  );
  // Escape is the web's back key.
  web.addEventListener?.('keydown', (e) => {
    if (e.key === 'Escape') pressBack();
  });
};
