// Chat lines are templates of the chat pack in the rich-text markup of the room screens: face
// codes "[n]" and the tags <name .../>, <data .../>, <img .../>, <prop .../>, whose attributes
// are read as HTML. Values from other users go into these lines, so each one is escaped for the
// place it lands in, and all placeholders are filled in a single pass: a value is never searched
// again, so a nickname can neither open a tag nor smuggle in a placeholder.

/** The placeholders of the chat templates. */
export type Placeholder =
  | 'MSG_FROM_ICO_LEVEL'
  | 'MSG_FROM_USER_NAME'
  | 'MSG_FROM_USER_ID'
  | 'MSG_TO_ICO_LEVEL'
  | 'MSG_TO_USER_NAME'
  | 'MSG_TO_USER_ID'
  | 'MSG_USER_LEVEL'
  | 'MSG_USER_NAME'
  | 'MSG_USER_ID'
  | 'MSG_SEND_GIFT_SUM'
  | 'MSG_SEND_GIFT_UNIT'
  | 'MSG_SEND_GIFT_NAME'
  | 'MSG_SEND_GIFT_IMG'
  | 'MSG_SEND_LUCKY_MONEY'
  | 'MSG_SEND_LUCKY_TIMES'
  | 'MSG_CHAT_CONTENT';

export type PlaceholderValues = Partial<Record<Placeholder, string>>;

// Tag start markers of the markup, the end marker, and the placeholders, in one scan.
const TOKENS = /<(?:name|data|img|prop)|\/>|<\{(MSG_[A-Z_]+)\}>/g;

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** For an attribute value: the markup reads attributes as HTML, which decodes these back. */
export function escapeAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}

/**
 * For plain text between tags, where entities would show as written: a zero-width space after
 * every "<" keeps a tag's start marker from forming. Face codes stay faces.
 */
export function escapeText(value: string): string {
  return value.replace(/</g, '<\u200b');
}

/**
 * Fills every placeholder of the template at once. Each value is escaped for the place of its
 * placeholder (inside a tag or in plain text); placeholders without a value stay as written.
 */
export function fillTemplate(template: string, values: PlaceholderValues): string {
  let inTag = false;
  return template.replace(TOKENS, (token: string, name: string | undefined) => {
    if (name === undefined) {
      // The first "/>" after a start marker ends the tag, as the markup reads it.
      inTag = token !== '/>';
      return token;
    }
    const value = values[name as Placeholder];
    if (value === undefined) return token;
    return inTag ? escapeAttribute(value) : escapeText(value);
  });
}

const FACE_WIRE = /<img src='\{FACE\}(\d+)\.gif'>/g;
const ANY_TAG = /<[^>]*>/g;

/**
 * Cleans another user's message text: the wire form of a face becomes its face code, and every
 * other tag, images included, is removed, so no one can place markup in everybody's chat.
 */
export function removeHtmlTags(text: string): string {
  return text.replace(FACE_WIRE, '[$1]').replace(ANY_TAG, '');
}
