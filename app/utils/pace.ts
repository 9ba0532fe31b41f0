import { asyncScheduler, debounceTime, Subject, throttleTime } from 'rxjs';

/** Runs the action once, `ms` after the last call of a burst. */
export function debounce(ms: number, action: () => void): () => void {
  const calls = new Subject<void>();
  calls.pipe(debounceTime(ms)).subscribe(action);
  return () => calls.next();
}

/** Runs the action at the first call of a burst; a burst ends after `ms` without a call. */
export function debounceLeading<Args extends unknown[]>(ms: number, action: (...args: Args) => void) {
  let quietAt = Number.NEGATIVE_INFINITY;
  return (...args: Args): void => {
    const now = performance.now();
    const isFirst = now >= quietAt;
    quietAt = now + ms;
    if (isFirst) action(...args);
  };
}

/** Runs the action at once, then at most once in `ms`, with the latest call that waited. */
export function throttle<Args extends unknown[]>(ms: number, action: (...args: Args) => void) {
  const calls = new Subject<Args>();
  calls
    .pipe(throttleTime(ms, asyncScheduler, { leading: true, trailing: true }))
    .subscribe((args) => action(...args));
  return (...args: Args): void => calls.next(args);
}
