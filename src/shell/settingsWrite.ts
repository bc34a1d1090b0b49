import { errorName } from '../core/util/errorText';
import { log } from '../core/util/log';

/** Runs `then` once a settings write has settled, worked or not; a failure is logged first. */
export function afterSettingsWrite(
  write: Promise<unknown>,
  failure: string,
  then: () => void,
): void {
  write.then(then, (e: unknown) => {
    log(failure, errorName(e));
    then();
  });
}
