import type { events } from 'kiv-common';
import type { Runtime } from '../runtime/runtime';
import type { Analytics } from '../telemetry/Analytics';
import type { Area, RangeCheck } from '../windows/geometry/window-rect';
import type { KivWindow } from '../windows/KivWindow';
import type { BootupContext } from './context';

// What pages read with `require('@electron/remote').getGlobal(name)`. The main process imports instead.
// `fetch`, `requestAnimationFrame` and `cancelAnimationFrame` are published too, with their standard types.
declare global {
  var runtime: Runtime;
  var context: BootupContext;
  var logPath: string;
  var externalPath: string;
  var videoLogMain: string;
  var videoLogRender: string;
  var __logAnys: Analytics;
  var log_as: Analytics;
  var __logEvent: typeof events;

  var getRemoteFile: (fileName: string) => Promise<string>;
  var getClassRommWin: () => KivWindow | undefined;
  var bringKivToFront: () => void;
  var getGlobalAreaFromDom: (area: Area) => string | undefined;
  var checkClassRoomInRange: (area: Area) => RangeCheck | undefined;
  var isAppCrashedLastTime: boolean;
  var setIsAppCrashedLastTime: (isCrashed: boolean) => boolean;

  /** Published by a page, if at all. */
  var stopChildVideo: unknown;
}
