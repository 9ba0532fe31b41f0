const FRAME_MS = 16;

/** On the monotonic clock: setting the system's clock back must not freeze the pages. */
let lastTime = Number.NEGATIVE_INFINITY;

/** A frame timer for all pages that, unlike their own, keeps its cadence while a window is hidden. */
export function requestAnimationFrame(callback: (time: number) => void): number {
  const now = Math.round(performance.now());
  const wait = Math.max(0, FRAME_MS - (now - lastTime));
  lastTime = now + wait;
  return Number(setTimeout(callback, wait, Date.now() + wait));
}

export function cancelAnimationFrame(id: number): void {
  clearTimeout(id);
}

/** Run in a page, this replaces the page's two functions with the shared ones. */
export const ANIMATION_FRAME_SCRIPT = `void setTimeout(() => {
  if (!navigator.userAgent.includes('KIVDesktop')) return;
  for (const name of ['requestAnimationFrame', 'cancelAnimationFrame']) {
    const shared = require('@electron/remote').getGlobal(name);
    Object.defineProperty(window, name, { get: () => shared });
  }
}, 2000)`;
