import { dialog } from 'electron';
import { asText, isRecord } from '../utils/values';
import { formatValue } from './log-format';
import type { Logger } from './logger';
import { withSourcePositions } from './source-positions';

function rejectionText(reason: unknown): string {
  if (reason === undefined || reason === null) return '';
  return (isRecord(reason) && asText(reason.stack)) || formatValue('%s', reason);
}

/** Whatever nothing else handled becomes a log line: a failure never ends a class or shows a child a box. */
export function setupFailureLog(logger: Logger): void {
  process.on('unhandledRejection', (reason) =>
    logger.error('主进程发现未捕获的错误 %s', rejectionText(reason)),
  );

  process.on('uncaughtException', (error: unknown) => {
    const { message, stack } = isRecord(error) ? error : { message: undefined, stack: undefined };
    // Positions first: once JSON has doubled its backslashes, the bundle's path is no longer found.
    const stackText =
      typeof stack === 'string'
        ? JSON.stringify(withSourcePositions(stack))
        : 'undefined or function or symbol';
    logger.error('主进程发现throw错误 message: %s, stack: %s', message ?? '', stackText);
  });

  dialog.showErrorBox = (title, content) =>
    logger.error('拦截到错误弹窗，title: %s，content: %s', title, content);

  // The shell's own warning about a page that failed to load quotes its query, which may hold a secret.
  process.removeAllListeners('warning');
  process.on('warning', ({ name, message }) => console.warn('%s: %s', name, message.replace(/[?#]\S*/g, '')));
}
