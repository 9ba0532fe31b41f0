/** Completes after a timer. Without an argument it just lets the event loop run whatever is pending. */
export function delay(ms = 1): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
