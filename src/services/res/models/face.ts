import { field, jsonRecord } from '../../jsonRecord';

/** One tab of the emoji picker: its face ids. */
export class FaceGroup extends jsonRecord([
  field.int('id'),
  field.text('name'),
  field.intView('groups'),
]) {}

export class FaceItems extends jsonRecord([
  field.int('id'),
  field.text('md5'),
  field.text('name'),
]) {}

/** The face pack: "group" and "face". */
export class AppFaceModel extends jsonRecord(
  [field.list('group', FaceGroup).as('faceGroup'), field.list('face', FaceItems).as('faceItems')],
  { pack: 'face pack' },
) {}
