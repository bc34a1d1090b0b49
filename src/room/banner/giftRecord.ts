/** Animation stage of a banner: slide-in and hold, drift, slide-out. */
export const STAGE_SHOW = 0;
export const STAGE_DRIFT = 1;
export const STAGE_LEAVE = 2;

/** One banner: one send, or several like sends merged into it. */
export class msg_send_prop_resp {
  toid = 0;
  stage = STAGE_SHOW;
  /** 0 marks an empty slot. */
  srcid = 0;
  /** 0: nothing to animate. */
  giftid = 0;
  /** Sum of the counts of every send merged in. */
  total = 0;
  /** Number of sends merged in. */
  times = 1;
  /** Creation time in ms, replaced at each merge. */
  time = 0;
  /** Count of one send. */
  count = 0;
  toalias = '';
  srcalias = '';
  giftname = '';
  unit = '';

  static empty(): msg_send_prop_resp {
    return new msg_send_prop_resp();
  }

  static of(fields: Partial<msg_send_prop_resp>): msg_send_prop_resp {
    return Object.assign(new msg_send_prop_resp(), fields);
  }
}

/** Horizontal offsets (design pixels) at the start and the end of one stage. */
export interface TweenMark {
  begin: number;
  end: number;
}

/** Where a banner stands while no stage has run: far off to the left. */
export const OFFSTAGE = -1080;

const marks: Record<number, TweenMark> = {
  [STAGE_SHOW]: { begin: OFFSTAGE, end: 10 },
  [STAGE_DRIFT]: { begin: 10, end: 150 },
  [STAGE_LEAVE]: { begin: 150, end: OFFSTAGE },
};

export function getTweenMark(stage: number): TweenMark {
  return marks[stage] ?? marks[STAGE_SHOW]!;
}
