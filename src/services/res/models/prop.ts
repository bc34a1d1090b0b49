import { field, jsonRecord } from '../../jsonRecord';

/** The name of the gift tab that shows the backpack. */
export const BACKPACK_GROUP_NAME = '包裹';

/** One tab of the gift panel: its gift ids in display order. */
export class GiftGroup extends jsonRecord([
  field.int('id'),
  field.text('name'),
  field.intView('groups'),
]) {}

/** One gift. The MD5 texts are carried along, never compared. */
export class GiftItems extends jsonRecord([
  field.int('id'),
  field.text('id_png_md5').as('idPngMd5'),
  field.text('id_gif_md5').as('idGifMd5'),
  field.text('name'),
  field.int('price'),
  field.text('flashid'),
  field.text('flash_md5').as('flashMd5'),
  field.int('flash_type').as('flashType'),
  field.text('unit'),
  field.int('type'),
  field.text('desc'),
  field.int('xuan'),
  field.int('special'),
  field.int('gold'),
  field.text('xuan_md5').as('xuanMd5'),
]) {}

/** The prop (gift) pack: "group" and "gift". */
export class AppPropModel extends jsonRecord(
  [field.list('group', GiftGroup).as('propgroup'), field.list('gift', GiftItems).as('propItems')],
  { pack: 'prop pack' },
) {}
