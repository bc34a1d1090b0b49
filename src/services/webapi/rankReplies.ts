import { field, jsonRecord, mutableJsonRecord, type Nested } from '../jsonRecord';
import { unsafeRank, type JsonObject } from '../json';

/** One row of a hall board; "gnum" is the board value: charm, coins or popularity. */
export class TopData extends mutableJsonRecord([
  field.int('no', 0),
  field.text('userid', ''),
  field.text('nickname', ''),
  field.text('ngender', ''),
  field.text('levels', ''),
  field.text('levelphotourl', ''),
  field.text('cphotourl', ''),
  field.text('roomid', ''),
  field.text('roomname', ''),
  field.text('roompicurl', ''),
  field.text('gnum'),
]) {}

/**
 * The envelope of both hall boards: "data", "code", "msg", "t", "c" in that order. A row whose
 * rank is a number too large to be exact is dropped alone, not the whole board with it.
 */
const boardReply = <T extends { toJson(): JsonObject }>(row: Nested<T>) =>
  jsonRecord([
    field.list('data', row, unsafeRank('no')),
    field.int('code'),
    field.text('msg'),
    field.int('t'),
    field.bool('c'),
  ]);

/** Reply of "emceeRank". */
export class msg_home_tops_resp extends boardReply(TopData) {}

/** One user of a weekly-star list; "shuliang" is the gift count. */
export class Hostress extends jsonRecord([
  field.text('uid'),
  field.text('nickname'),
  field.text('shuliang'),
  field.text('cphotourl'),
]) {}

/** The gift of a weekly-star entry (not the gift-pack record). */
export class GiftItems extends jsonRecord([
  field.text('id'),
  field.text('name'),
  field.text('pic'),
]) {}

/** Users who gave the gift ("rich") and hosts who received it ("hostress"). */
export class UserItems extends jsonRecord([
  field.list('hostress', Hostress),
  field.list('rich', Hostress),
]) {}

/** One gift of the weekly-star list. */
export class starItems extends jsonRecord([
  field.object('gift', GiftItems),
  field.object('data', UserItems),
]) {}

/** Reply of "weekgiftlist". */
export class msg_home_star_resp extends boardReply(starItems) {}
