/*
 * Records this run's id and its versions in the logs, then starts analytics and publishes it as
 * globals for code without the import.
 */
import { appendFileSync } from 'node:fs';
import path from 'node:path';
import { createLogger } from '../logging/logger';
import { as, events } from '../telemetry/Analytics';
import type { BootupContext } from '../types/context';

const logger = createLogger('初始化日志信息');

export default async function initLog(context: BootupContext): Promise<void> {
  const { runtime } = context;
  try {
    // One id a line, appended so that earlier runs' ids stay. A failure is only logged and the
    // start goes on.
    appendFileSync(path.join(runtime.pathLog, 'remaining'), `${runtime.uuid}\n`);
  } catch (error) {
    logger.warn('写入本次日志到 remaining 失败,错误原因%s', String(error));
  }
  logger.info('app 版本: %s', runtime.appVersion);
  logger.debug('commit 版本: %s', runtime.commitId);
  logger.info('机器唯一码: %s', runtime.machineId);
  logger.debug('配置信息 %j', runtime.loggableValues());

  await as.initAnalytics(context);
  globalThis.__logAnys = as;
  globalThis.__logEvent = events;
  globalThis.log_as = as;
}
