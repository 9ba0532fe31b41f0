import { powerMonitor } from 'electron';
import { createLogger } from '../logging/logger';
import type { BootupContext } from '../types/context';
import { debounceLeading } from '../utils/pace';
import { kivMsgSend } from '../windows/kivMsgSend';

const logger = createLogger('主窗口事件');

/** Has the main page refresh itself when the computer wakes up or is unlocked. */
export function setupPowerEvents(context: BootupContext): void {
  // Waking up reports an unlock as well; the pair makes one refresh.
  const refresh = debounceLeading(1000, (event: string) => {
    logger.info('系统发生 %s 事件，将准备刷新页面', event);
    kivMsgSend(context, { type: 'refresh_by_system_resume_or_unlock' });
  });
  powerMonitor.on('resume', () => refresh('resume'));
  powerMonitor.on('unlock-screen', () => refresh('unlock-screen'));
  powerMonitor.on('lock-screen', () => logger.info('系统发生 lock-screen 事件'));
  powerMonitor.on('suspend', () => logger.info('系统发生 suspend 事件'));
}
