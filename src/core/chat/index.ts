export {
  AppChat,
  BIG_LUCKY_MIN_TOTAL,
  CHAT_BIG_LUCKY_NOTICE,
  CHAT_SYS_LUCKY_HORN,
  SELF_NAME,
  type GiftLineCallback,
  type LineCallback,
  type LuckyLineCallback,
} from './AppChat';
export {
  escapeAttribute,
  escapeText,
  fillTemplate,
  removeHtmlTags,
  type Placeholder,
  type PlaceholderValues,
} from './chatMarkup';
