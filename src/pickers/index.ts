// The city and date pickers: modal bottom sheets drawn by `PickerHost`, which the app mounts
// once above its pages.
export { CityPickers, defaultCityPickerTheme, type CityPickerTheme } from './city/CityPickers';
export { PickerItem } from './city/pickerItem';
export { Point } from './city/point';
export { Result } from './city/result';
export { Mods, ShowType } from './showTypes';
export { DatePicker, type ShowDatePickerOptions } from './date/DatePicker';
export { calcDateCount } from './date/datetimeUtil';
export { LocaleType, i18nObjInLocale, type I18nTexts } from './date/i18nModel';
export { PickerHost, type PickerHostProps } from './sheet/PickerHost';
export type { PickerTimers } from './sheet/pickerEnv';
