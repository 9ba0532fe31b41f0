import { powerSaveBlocker } from 'electron';

let powerSaverId: number | undefined;

/** Holds one blocker at most: a second would have nobody to release it. */
export function keepDisplayAwake(): void {
  powerSaverId ??= powerSaveBlocker.start('prevent-display-sleep');
}

export function letDisplaySleep(): void {
  if (powerSaverId !== undefined) powerSaveBlocker.stop(powerSaverId);
  powerSaverId = undefined;
}
