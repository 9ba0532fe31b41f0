import { protocol } from 'electron';
import { bootupFlow } from './bootupFlow';
import { bootups } from './bootups';
import { createLogger } from './logging/logger';
import { closeAPP } from './runtime/closeAPP';
import type { BootupContext } from './types/context';
import { errorMessage, isRecord } from './utils/values';

const logger = createLogger('主入口');

protocol.registerSchemesAsPrivileged([{ scheme: 'kiv', privileges: { standard: true, secure: true } }]);

// The steps fill in the rest.
const context = { isComplete: false } as BootupContext;

bootupFlow(context, Object.keys(bootups)).then(
  () => logger.info('启动 app 成功,耗时 %s 秒', process.uptime()),
  (error: unknown) => {
    const message = errorMessage(error);
    // The start-up page says so to the user, and ends the program when it is closed.
    if (message === 'offline') return;
    logger.error('启动 app 失败,错误原因 %s,细节%s', message, isRecord(error) ? error.detail : undefined);
    closeAPP();
  },
);
