import {
  USER_STATE_INVISIBLE,
  USER_STATE_PRI_MIC_ASK,
  USER_STATE_PRI_MIC_VIP,
  USER_STATE_PUB_MIC,
} from '../../core/records/userState';
import { Singleton } from '../../core/util/singleton';

/** The user-state flags the screens test; every such test takes its constant from here. */
export class AppEnum extends Singleton<AppEnum>() {
  readonly USER_STATE_PUB_MIC = USER_STATE_PUB_MIC;
  readonly USER_STATE_PRI_MIC = USER_STATE_PRI_MIC_VIP;
  readonly USER_STATE_PRI_MIC_ASK = USER_STATE_PRI_MIC_ASK;
  readonly USER_STATE_INVISIBLE = USER_STATE_INVISIBLE;
}
