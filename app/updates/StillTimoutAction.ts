import {
  debounce,
  distinctUntilChanged,
  type MonoTypeOperatorFunction,
  pipe,
  Subject,
  take,
  timer,
} from 'rxjs';

/** In ms: one for all values, or one for each. */
type Time<T> = number | ((value: T) => number);

const timeFor = <T>(time: Time<T>, value: T) => (typeof time === 'number' ? time : time(value));

/** How long a download may stand at a percentage. At 100 the updater still checks the installer's signature. */
export const stallTime = (percent: number | string) => (Number(percent) < 100 ? 10_000 : 60_000);

/** Passes a value on once it has stood unchanged for `timeout` ms. Repeats don't restart the wait. */
export function timerValue<T>(timeout: Time<T>): MonoTypeOperatorFunction<T> {
  return pipe(
    distinctUntilChanged(),
    debounce((value) => timer(timeFor(timeout, value))),
  );
}

/** Runs an action once, when the value that its owner keeps setting has stood still for a time. */
export class StillTimoutAction {
  private readonly _input = new Subject<number | string>();

  constructor(time: Time<number | string>, fn: () => void) {
    const stoodStill = timerValue((value: number | string) => Math.max(timeFor(time, value), 1000));
    this._input.pipe(stoodStill, take(1)).subscribe(() => fn());
  }

  /** The first value starts the watch. */
  set value(value: number | string) {
    this._input.next(value);
  }
}
