// The SDK holds one engine, and its creation and destruction answer late. Each home shell's
// engine therefore waits until the previous shell's is gone, and a shell's clean-up runs after
// its own creation answered: it can only ever meet the engine, and the callbacks, it made.
import { log } from '../util/log';

/** The adapter's steps of one engine's life. */
export interface EngineSteps {
  /** True when the engine exists. */
  createEngine(): Promise<boolean>;
  setAvModeConfig(): Promise<void>;
  setZegoEventCallback(): void;
  /** Destroys the engine, then removes the room-state callback. */
  destroyEngine(): Promise<void>;
}

export class EngineLives {
  private last: Promise<void> = Promise.resolve();

  constructor(private readonly steps: EngineSteps) {}

  /** One shell's engine: created, set up and wired in its turn; the result ends it. */
  begin(): () => void {
    let live = true;
    let created = false;
    this.then('音视频引擎初始化失败:', async () => {
      // Ended before its turn came: nothing to make, nothing to undo.
      if (!live) return;
      created = true;
      if (!(await this.steps.createEngine()) || !live) return;
      try {
        await this.steps.setAvModeConfig();
      } finally {
        // The callbacks go in whatever the configuration answered, unless the shell has gone.
        if (live) this.steps.setZegoEventCallback();
      }
    });
    return () => {
      if (!live) return;
      live = false;
      this.then('音视频引擎销毁失败:', async () => {
        if (created) await this.steps.destroyEngine();
      });
    };
  }

  private then(failure: string, step: () => Promise<void>): void {
    this.last = this.last.then(step).catch((e: unknown) => log.flag(failure, e));
  }
}
