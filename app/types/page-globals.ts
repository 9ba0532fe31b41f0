import type { events } from 'kiv-common';
import type { Runtime } from '../runtime/runtime';
import type { Analytics } from '../telemetry/Analytics';
import type { BootupContext } from './context';

// What pages read with `require('@electron/remote').getGlobal(name)`. The main process imports instead.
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
}
