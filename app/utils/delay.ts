/** Lets the event loop run whatever is pending. */
export function delay(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 1));
}
