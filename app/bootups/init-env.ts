/*
 * Fills the context with the settings that the later steps read, publishes them as globals too,
 * and ends once Electron is ready. It has to be the first step.
 */
import { app } from 'electron';
import { customMade } from 'kiv-common';
import { setupFailureLog } from '../logging/failure-log';
import { createLogger } from '../logging/logger';
import { runtime } from '../runtime/runtime';
import { as, events } from '../telemetry/Analytics';
import type { BootupContext } from '../types/context';
import { shellFetch } from '../utils/shell-network';

setupFailureLog(createLogger('初始化-env'));
// Switches count only if appended before the app is ready, hence on loading. This one limits V8's
// old space to 3072 MB.
app.commandLine.appendSwitch('js-flags', '--max-old-space-size=3072');

export default async function initEnv(context: BootupContext): Promise<void> {
  context.runtime = runtime;
  context.customMade = customMade(runtime.institution);
  globalThis.runtime = runtime;

  // Also when the three settings below are given outright, a wrong DEPLOY_ENV ends the start here.
  runtime.requireConfigEnv();
  const { biService, kibanaService, kibanaToken } = runtime;
  as.emit(events.SET_NUVLO_PLUGINS.name, { biService, kibanaService, kibanaToken });
  as.emit(events.SET_ENV.name, { env: runtime.deployEnv });

  globalThis.fetch = shellFetch;
  globalThis.context = context;
  await app.whenReady();
}
