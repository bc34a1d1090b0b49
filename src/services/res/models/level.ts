import { type JsonObject, text } from '../../json';
import { field, jsonRecord } from '../../jsonRecord';

// Level icons ship as .png assets even where the pack still names the older .gif files.
const pngIcon = (o: JsonObject, key: string): string => text(o, key, '').replaceAll('.gif', '.png');

/** One level of the level table; `val` is the level key that the level look-up matches. */
export class Userlevel extends jsonRecord([
  field.int('type'),
  field.text('val'),
  field.text('name'),
  field.custom('icon', pngIcon, ''),
  field.text('icon_md5').as('iconMd5'),
  field.custom('icon2', pngIcon, ''),
  field.text('icon2_md5').as('icon2Md5'),
  field.text('joinroomimg'),
  field.text('joinroomimg_md5').as('joinroomimgMd5'),
  field.int('sortval'),
  field.text('color'),
]) {}

/** The level pack: "level", empty when the key is missing. */
export class AppLevelModel extends jsonRecord([field.listOrEmpty('level', Userlevel)], {
  pack: 'level pack',
}) {}
