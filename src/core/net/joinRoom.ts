// The road into a room that the join dialog takes, without its views: ask the web API for the
// room's gateway, connect to it and send the join request.
import { AppControl } from '../control';
import { log } from '../util/log';
import { HttpClient } from '../../services/webapi/HttpClient';
import { AppHandle } from './AppHandle';
import { AppSocketRoomRequest } from './AppSocketRoomRequest';

/**
 * `sent`: the join request is out (its reply arrives as an event); `lookupFailed`: the room's
 * gateway could not be had; `connectFailed`: the gateway did not answer (the glue showed its
 * toast).
 */
export type RoomJoinStart = 'sent' | 'lookupFailed' | 'connectFailed';

/** The first "host:port" of a gateway list ("host:port;host:port"), or undefined. */
export function firstGateway(list: string): { host: string; port: number } | undefined {
  const m = /^\s*([^:;\s]+):(\d{1,5})\s*(?:;|$)/.exec(list);
  if (!m) return undefined;
  const port = Number(m[2]);
  return port >= 1 && port <= 65535 ? { host: m[1]!, port } : undefined;
}

export async function startRoomJoin(roomId: number, hidden: boolean): Promise<RoomJoinStart> {
  const hub = AppControl.instance;
  let gate: { host: string; port: number } | undefined;
  try {
    const reply = await HttpClient.instance.queryroomhostReq(roomId, hub.user.m_nUserId);
    if (reply.code === 200) {
      gate = firstGateway(reply.data.cgateaddr);
      if (gate) {
        const room = hub.room;
        room.m_nRoomId = roomId;
        room.m_nOperation = Number.parseInt(reply.data.operation, 10) || 0;
        room.m_szGateHost = gate.host;
        room.m_nGatePort = gate.port;
        room.m_szRoomPic = reply.data.roompic;
      }
    }
  } catch (e) {
    log('房间信息获取失败: ', e);
    return 'lookupFailed';
  }
  if (!gate) return 'lookupFailed';

  const glue = AppHandle.instance;
  let connected = false;
  await glue.initRoomSocket(gate.host, gate.port, (ok) => (connected = ok));
  if (!connected) return 'connectFailed';
  await glue.onJoinlocalRoom(
    (flags) => AppSocketRoomRequest.instance.SendMsg_JoinRoomReq(flags),
    false,
    hidden,
  );
  return 'sent';
}
