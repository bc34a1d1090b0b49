// A stand-in for expo-intent-launcher in Node tests (vi.mock), behaving as the device module does:
// - the intent is built as its Android code builds it: the action, the data and the type
//   (both kept when both are given), the flags added to none, the extras with numbers made
//   whole, the category, the component;
// - the activity is started for a result: the promise stays open while it is on screen and
//   resolves with its result code when it closes (`finish`), with `data` and `extra` only when
//   it returned an intent;
// - a second start while one is open rejects with E_ACTIVITY_ALREADY_STARTED;
// - a start the system refuses (`refuseStart`) rejects at once with the error as the module
//   wraps it (ERR_UNEXPECTED and the Java error's text);
// - an intent with FLAG_ACTIVITY_NEW_TASK gets its result, cancelled, at once, as Android gives
//   it to an activity started for a result in a new task.

export enum ResultCode {
  Success = -1,
  Canceled = 0,
  FirstUser = 1,
}

export interface IntentLauncherParams {
  type?: string;
  category?: string;
  extra?: Record<string, unknown>;
  data?: string;
  flags?: number;
  packageName?: string;
  className?: string;
}

export interface IntentLauncherResult {
  resultCode: ResultCode;
  data?: string;
  extra?: object;
}

/** The intent as Android received it. */
export interface SentIntent {
  action: string;
  data: string | undefined;
  type: string | undefined;
  flags: number;
  extras: Record<string, unknown>;
  categories: string[];
  component: { packageName: string | undefined; className: string } | undefined;
}

const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

class FakeLauncher {
  intents: SentIntent[] = [];
  /** The Java error the system throws at the next start, e.g. no activity for the intent. */
  refuseStart: { javaClass: string; message: string } | undefined;
  private pending: ((r: IntentLauncherResult) => void) | undefined;

  reset(): void {
    this.intents = [];
    this.refuseStart = undefined;
    this.pending = undefined;
  }

  /** Whether a started activity has not come back yet. */
  get open(): boolean {
    return this.pending !== undefined;
  }

  /** The started activity closes with `resultCode` (and optionally a returned intent). */
  finish(resultCode: number, returned?: { data?: string; extra?: object }): void {
    const resolve = this.pending;
    if (!resolve) throw new Error('no activity is open');
    this.pending = undefined;
    resolve({
      resultCode,
      ...(returned ? { data: returned.data, extra: returned.extra ?? {} } : {}),
    });
  }

  start(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult> {
    if (this.pending)
      return Promise.reject(
        new CodedError(
          'E_ACTIVITY_ALREADY_STARTED',
          'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
        ),
      );
    const extras: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(params.extra ?? {}))
      extras[k] = typeof v === 'number' ? Math.trunc(v) : v;
    // The module sets both through setDataAndType, since setData and setType clear each other.
    const intent: SentIntent = {
      action,
      data: params.data ?? undefined,
      type: params.type ?? undefined,
      flags: params.flags ?? 0,
      extras,
      categories: params.category != null ? [params.category] : [],
      component:
        params.className != null
          ? { packageName: params.packageName, className: params.className }
          : undefined,
    };
    this.intents.push(intent);
    const refused = this.refuseStart;
    if (refused) {
      this.refuseStart = undefined;
      return Promise.reject(
        new CodedError('ERR_UNEXPECTED', `${refused.javaClass}: ${refused.message}`),
      );
    }
    return new Promise<IntentLauncherResult>((resolve) => {
      this.pending = resolve;
      if (intent.flags & FLAG_ACTIVITY_NEW_TASK) this.finish(ResultCode.Canceled);
    });
  }
}

export const launcher = new FakeLauncher();

export async function startActivityAsync(
  activityAction: string,
  params: IntentLauncherParams = {},
): Promise<IntentLauncherResult> {
  if (!activityAction || typeof activityAction !== 'string') {
    throw new TypeError(`'activityAction' argument must be a non-empty string!`);
  }
  return launcher.start(activityAction, params);
}
