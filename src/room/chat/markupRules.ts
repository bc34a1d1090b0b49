import { AppRes } from '../../services/res/AppRes';
import { HttpClient } from '../../services/webapi/HttpClient';
import type { MarkupRules } from './markup';

const LEVEL_DIR = 'assets/level/';

/**
 * What chat lines may show: level icons of the level pack and gift pictures under the web base,
 * exactly as the chat-line formatter and the resources write them.
 */
export function chatMarkupRules(): MarkupRules {
  return {
    isLevelIcon(src) {
      if (!src.startsWith(LEVEL_DIR)) return false;
      const file = src.slice(LEVEL_DIR.length);
      return (
        file !== '' && AppRes.instance.level_items.some((l) => l.icon === file || l.icon2 === file)
      );
    },
    isGiftPicture(src) {
      const base = `${HttpClient.instance.endpoints.webBase}ver/data/gift/`;
      return src.startsWith(base) && /^\d+\.png$/.test(src.slice(base.length));
    },
  };
}
