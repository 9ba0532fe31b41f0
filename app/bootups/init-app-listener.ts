import type { BootupContext } from '../types/context';
import { handleWindowBlurAndFocus, logQuitAndGpuLoss } from '../updates/app-events';
import { handleAPPClose } from '../updates/quit-procedure';

export default async function initAppListener(context: BootupContext): Promise<void> {
  logQuitAndGpuLoss();
  handleWindowBlurAndFocus();
  handleAPPClose(context);
}
