// Small permission and level packs for the record and privilege tests, read through the real
// pack models so the checks meet the same objects the loader produces.
import { AppLevelModel, AppPermissionModel } from '../../services/res/models';
import { AppUserObj } from './appUserObj';

/**
 * Each row is a level value, its sort key and perhaps a colour; without one the entry gets
 * "0xFF000000". The picture fields stay empty, and only the level list of the model is returned.
 */
export function levelPack(rows: [val: string, sortval: number, color?: string][]) {
  return AppLevelModel.fromJson({
    level: rows.map(([val, sortval, color]) => ({
      type: 1,
      val,
      name: val,
      icon: '',
      icon_md5: '',
      icon2: '',
      icon2_md5: '',
      joinroomimg: '',
      joinroomimg_md5: '',
      sortval,
      color: color ?? '0xFF000000',
    })),
  }).level;
}

type Grant = [maserlevel: string, userlevel: string[]];

/**
 * Room entries take a plain list of levels, user entries take pairs. An omitted half becomes an
 * empty list.
 */
export function permissionPack(pack: {
  room?: [pid: string, privilegeDefault: string[]][];
  user?: [pid: string, privilegeDefault: Grant[], privilegeManger: Grant[]][];
}) {
  const grants = (list: Grant[]) =>
    list.map(([maserlevel, userlevel]) => ({ maserlevel, userlevel }));
  return AppPermissionModel.fromJson({
    room: (pack.room ?? []).map(([pid, privilegeDefault]) => ({
      pid,
      name: `room ${pid}`,
      privilegeManger: [],
      privilegeDefault,
    })),
    user: (pack.user ?? []).map(([pid, dflt, mgr]) => ({
      pid,
      name: `user ${pid}`,
      privilegeDefault: grants(dflt),
      privilegeManger: grants(mgr),
    })),
  });
}

/**
 * Fields are assigned after the id, so an m_nUserId among them wins. Writing m_szPwd sets
 * m_nWechatLogin to 0, so a test that wants both must list m_nWechatLogin after it.
 */
export function user(id: number, fields: Partial<AppUserObj> = {}): AppUserObj {
  return Object.assign(new AppUserObj(), { m_nUserId: id }, fields);
}
