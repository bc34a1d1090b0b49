import { field, jsonRecord } from '../../jsonRecord';

/** One chat-line template: its key and its text. */
export class ChatData extends jsonRecord([field.text('name'), field.text('data')]) {}

/** The chat pack: "data", empty when the key is missing. */
export class AppLanguaModel extends jsonRecord([field.listOrEmpty('data', ChatData)], {
  pack: 'chat pack',
}) {}

export class Subtitle extends jsonRecord([field.text('name'), field.text('trailing')]) {}

/** One help page; its "subtitle" is unset (an error to read) when the page has none. */
export class HelpData extends jsonRecord([
  field.int('id'),
  field.text('name'),
  field.list('subtitle', Subtitle),
]) {
  get hasSubtitle(): boolean {
    return this.isSet('subtitle');
  }
}

export class AppHelpModel extends jsonRecord([field.list('data', HelpData)], {
  pack: 'help pack',
}) {}

/** One About page entry; the About page may edit its entries. */
export class AboutData extends jsonRecord([
  field.int('id').settable(),
  field.text('name').settable(),
  field.text('data').settable(),
]) {}

export class AppAboutModel extends jsonRecord([field.list('data', AboutData)], {
  pack: 'About pack',
}) {}
