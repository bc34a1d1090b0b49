// The SDK holds one engine, and its creation and destruction answer late. Each home shell's
// engine therefore waits until the previous shell's is gone, and a shell's clean-up runs after
// its own creation answered: it can only ever meet the engine, and the callbacks, it made.
// A call that does not answer in time is given up, so that the next shell is not blocked for
// good; when it answers after all, the SDK's one engine is no longer known to be the current
// shell's, so it is destroyed and the current shell makes its own again.
import { clock } from '../../platform/clock';
import { log } from '../util/log';

/** How long one SDK call of an engine's life may take before the next step goes on. */
export const ENGINE_STEP_LIMIT_MS = 10_000;

/** The adapter's steps of one engine's life. */
export interface EngineSteps {
  /**
   * True when the SDK made the engine; it becomes the adapter's only while `inTime` still
   * holds when the SDK answers.
   */
  createEngine(inTime?: () => boolean): Promise<boolean>;
  setAvModeConfig(): Promise<void>;
  setZegoEventCallback(): void;
  /** Destroys the engine, then removes the room-state callback unless `inTime` no longer holds. */
  destroyEngine(inTime?: () => boolean): Promise<void>;
}

interface Life {
  live: boolean;
  /** The engine it made answered in time and was not destroyed since. */
  created: boolean;
}

/** One step's turn on the chain; over once one of its calls ran out of time. */
class Turn {
  over = false;

  /** The call's outcome, or undefined when it ran out of time (the turn is then over). */
  async within<T>(call: Promise<T>, op: string): Promise<T | undefined> {
    let cancel = (): void => {};
    const late = new Promise<undefined>((resolve) => {
      cancel = clock().setTimeout(() => {
        this.over = true;
        log.flag(`音视频引擎 ${op} 超时,不再等待`);
        resolve(undefined);
      }, ENGINE_STEP_LIMIT_MS);
    });
    try {
      return await Promise.race([call, late]);
    } finally {
      cancel();
    }
  }
}

export class EngineLives {
  private last: Promise<void> = Promise.resolve();
  /** The newest shell that has not ended. */
  private current: Life | undefined;

  constructor(private readonly steps: EngineSteps) {}

  /** One shell's engine: created, set up and wired in its turn; the result ends it. */
  begin(): () => void {
    const life: Life = { live: true, created: false };
    this.current = life;
    this.then('音视频引擎初始化失败:', (turn) => this.make(life, turn));
    return () => {
      if (!life.live) return;
      life.live = false;
      if (this.current === life) this.current = undefined;
      this.then('音视频引擎销毁失败:', (turn) => this.unmake(life, turn));
    };
  }

  private async make(life: Life, turn: Turn): Promise<void> {
    // Ended before its turn came: nothing to make, nothing to undo.
    if (!life.live || turn.over) return;
    life.created = false;
    const creation = this.steps.createEngine(() => !turn.over);
    creation.then(
      (made) => made && this.answeredLate(turn, 'createEngine'),
      () => {},
    );
    if (!(await turn.within(creation, 'createEngine'))) return;
    life.created = true;
    if (!life.live) return;
    try {
      await turn.within(this.steps.setAvModeConfig(), 'setAvModeConfig');
    } finally {
      // The callbacks go in whatever the configuration answered, unless the shell has gone.
      if (life.live) this.steps.setZegoEventCallback();
    }
  }

  private async unmake(life: Life, turn: Turn): Promise<void> {
    if (!life.created) return;
    life.created = false;
    await this.destroy(turn);
  }

  /** Destroys the SDK's engine; answered after its turn gave up, the engine is put right. */
  private async destroy(turn: Turn): Promise<void> {
    const destruction = this.steps.destroyEngine(() => !turn.over);
    destruction.then(
      () => this.answeredLate(turn, 'destroyEngine'),
      () => {},
    );
    await turn.within(destruction, 'destroyEngine');
  }

  /** A call given up has answered: the SDK's engine is put right in the next turn. */
  private answeredLate(turn: Turn, op: string): void {
    if (!turn.over) return;
    log.flag(`音视频引擎 ${op} 超时后才应答,重建引擎`);
    this.then('音视频引擎重建失败:', async (again) => {
      await this.destroy(again);
      const life = this.current;
      if (!life) return;
      life.created = false;
      await this.make(life, again);
    });
  }

  private then(failure: string, step: (turn: Turn) => Promise<void>): void {
    this.last = this.last.then(() => step(new Turn()).catch((e: unknown) => log.flag(failure, e)));
  }
}
