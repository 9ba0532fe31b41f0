import type { Institution } from 'kiv-common';
import type { Runtime } from '../runtime/runtime';

/** What the start-up steps share. A step may rely only on the fields of the steps before it. */
export interface BootupContext {
  readonly isComplete: false;
  /** From step 1. */
  runtime: Runtime;
  /** From step 1. */
  customMade: Institution;
}

export type BootupStep = (context: BootupContext) => Promise<void>;
