import type { Size } from 'electron';

const WINDOW_SCALE = 0.9;
const EXTRA_HEIGHT = 22;
const WEB_WINDOW_SCALE = 0.81;

/** The default window sizes of the two editions on a display. */
export function defaultSizes(display: Size) {
  const height = Math.ceil(display.height * WINDOW_SCALE + EXTRA_HEIGHT);
  return {
    STU_DEFAUL_SIZE: { width: Math.ceil((height / 2) * 3), height },
    TEACHER_DEFAUL_SIZE: { width: Math.ceil(display.width * WINDOW_SCALE), height },
  };
}

export function webWindowSize({ width, height }: Size): Size {
  return { width: Math.ceil(width * WEB_WINDOW_SCALE), height: Math.ceil(height * WEB_WINDOW_SCALE) };
}

/** The size after a drag that has the created ratio again. The side that was dragged further stays. */
export function refit(created: Size, before: Size, { width, height }: Size): Size {
  return Math.abs(width - before.width) >= Math.abs(height - before.height)
    ? { width, height: Math.floor((width * created.height) / created.width) }
    : { width: Math.floor(height / (created.height / created.width)), height };
}
