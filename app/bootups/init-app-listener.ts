/*
 * Attaches the listeners for app-wide events: quitting and GPU loss, window focus, and closing,
 * which alone needs the context.
 */
import { handleWindowBlurAndFocus, logQuitAndGpuLoss } from '../lifecycle/app-events';
import { handleAPPClose } from '../lifecycle/quit-procedure';
import type { BootupContext } from '../types/context';

export default async function initAppListener(context: BootupContext): Promise<void> {
  logQuitAndGpuLoss();
  handleWindowBlurAndFocus();
  handleAPPClose(context);
}
