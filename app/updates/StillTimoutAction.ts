import { debounceTime, distinctUntilChanged, type MonoTypeOperatorFunction, pipe, Subject, take } from 'rxjs';

/** Passes a value on once it has stood unchanged for `timeout` ms. Repeats don't restart the wait. */
export function timerValue<T>(timeout: number): MonoTypeOperatorFunction<T> {
  return pipe(distinctUntilChanged(), debounceTime(timeout));
}

/** Runs an action once, when the value that its owner keeps setting has stood still for a time. */
export class StillTimoutAction {
  private readonly _input = new Subject<number | string>();

  constructor(time: number, fn: () => void) {
    this._input.pipe(timerValue(Math.max(time, 1000)), take(1)).subscribe(() => fn());
  }

  /** The first value starts the watch. */
  set value(value: number | string) {
    this._input.next(value);
  }
}
