import type { Institution } from 'kiv-common';
import type { AssetsManager } from '../content/AssetsManager';
import type { Runtime } from '../runtime/runtime';
import type { BootupWinOperates } from '../windows/start-up/bootup-window';
import type { WindowManager } from '../windows/WindowManager';

/** What the start-up steps share. A step may rely only on the fields of the steps before it. */
export interface BootupContext {
  readonly isComplete: false;
  /** From step 1. */
  runtime: Runtime;
  /** From step 1. */
  customMade: Institution;
  /** From step 5. */
  bootupWinOperates: BootupWinOperates;
  /** From step 6. */
  asm?: AssetsManager;
  /** From step 12: the menu and the page channel are there before it. */
  winManager?: WindowManager;
  /** From the page's latest login message. */
  userData?: { payload: Record<'user_name' | 'user_id' | 'user_type' | 'user_en_name', unknown> };
}

export type BootupStep = (context: BootupContext) => Promise<void>;
