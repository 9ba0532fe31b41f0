import type { BootupContext } from '../types/context';
import { checkInRange, getArea } from '../windows/geometry/window-rect';
import { CLASSROOM_WINDOW } from '../windows/window-names';
import { getConfigFile } from './get-remote-file';

/** Publishes the functions that the classroom pages call. */
export function setupBridge(context: BootupContext): void {
  const classroom = () => context.winManager?.getOpenWindow(CLASSROOM_WINDOW);

  globalThis.getRemoteFile = (fileName) => getConfigFile(context, fileName);
  globalThis.getClassRommWin = () => context.winManager?.getWindowByName(CLASSROOM_WINDOW);
  globalThis.bringKivToFront = () => classroom()?.showInactive();
  globalThis.getGlobalAreaFromDom = (area) => getArea(classroom(), area);
  globalThis.checkClassRoomInRange = (area) => checkInRange(classroom(), area);
  globalThis.isAppCrashedLastTime = false;
  globalThis.setIsAppCrashedLastTime = (isCrashed) => {
    globalThis.isAppCrashedLastTime = isCrashed;
    return isCrashed;
  };
}
