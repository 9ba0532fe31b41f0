import type { BrowserWindow } from 'electron';
import type { ProgressInfo } from 'electron-updater';
import { Subject, startWith, take, takeUntil } from 'rxjs';
import { createLogger } from '../logging/logger';
import { closeAPP } from '../runtime/closeAPP';
import { withdrawSettings } from '../runtime/settings-file';
import { as, events } from '../telemetry/Analytics';
import type { BootupContext } from '../types/context';
import { onPageMessage } from '../windows/channels';
import { createSmallWindow } from '../windows/small-window';
import { bootupInfoI18n } from '../windows/start-up/bootupInfoI18n';
import { createUpdater } from './installer-updater';
import { stallTime, timerValue } from './StillTimoutAction';

const logger = createLogger('升级器');

/** The library's own time-out never fires on the shell's network stack. */
const NO_ANSWER_MS = 60_000;

const pretty = (value: unknown) => JSON.stringify(value, null, 2);

/** Lets the user end the program. The download goes on behind it. */
function updateInterruptWindow({ runtime }: BootupContext, update_kiv_version: string): BrowserWindow {
  const { win, showPage } = createSmallWindow({
    width: 400,
    height: 246,
    alwaysOnTop: true,
    fullscreenable: false,
  });
  showPage(`update-interrupt.html?${runtime.role === 'teacher' ? 'en' : 'zh'}`);
  logger.warn('升级因为长期进度静止被中断, 升级版本 %s', update_kiv_version);
  return win;
}

/**
 * One run of the installer updater. A forced run reports to the start-up window and, once it has downloaded,
 * quits to install and never settles. An unforced run leaves the installer for the next start.
 * A feed address that the updater refuses throws at once.
 */
export default function update(
  context: BootupContext,
  isForceUpdate: boolean,
  downloadingCallBack: (progress: ProgressInfo) => void,
  updateURL: string,
): Promise<void> {
  const updater = createUpdater();
  updater.logger = logger;
  logger.info(
    '初始化升级器, 当前版本 %s, 当前分支 %s',
    updater.currentVersion.version,
    process.env.BRANCH_NAME,
  );
  updater.setFeedURL({ provider: 'generic', url: updateURL, useMultipleRangeRequest: false });
  logger.debug('设置更新 url %s', updateURL);

  onPageMessage('update-interrupt', () => closeAPP());

  const percentages = new Subject<number>();
  const cancel = new Subject<void>();
  let update_kiv_version = '';
  let interruptWindow: BrowserWindow | undefined;
  let restoreSettings: (() => void) | undefined;

  return new Promise((resolve, reject) => {
    // Bounds the time in which no stall rule would help: the check, and at quit the wait for the first progress.
    const noAnswer = setTimeout(() => {
      updater.autoDownload = false;
      updater.emit('error', new Error('the update feed does not answer'));
    }, NO_ANSWER_MS);
    cancel.subscribe(() => clearTimeout(noAnswer));

    const end = (error?: Error) => {
      cancel.next();
      updater.removeAllListeners();
      if (interruptWindow?.isDestroyed() === false) interruptWindow.destroy();
      restoreSettings?.();
      if (error) reject(error);
      else resolve();
    };

    updater.on('checking-for-update', () => {
      logger.info('开始检查更新');
      if (!isForceUpdate) return;
      context.bootupWinOperates.showStepMessage(bootupInfoI18n.checkUpdate);
      percentages
        .pipe(startWith(0), timerValue<number>(stallTime), take(1), takeUntil(cancel))
        .subscribe(() => {
          interruptWindow = updateInterruptWindow(context, update_kiv_version);
        });
    });
    updater.on('update-available', (info) => {
      logger.info('发现可用更新 %s', pretty(info));
      update_kiv_version = info.version;
      if (!isForceUpdate) return;
      clearTimeout(noAnswer);
      context.bootupWinOperates.showStepMessage(bootupInfoI18n.downloadNewVersion);
    });
    updater.on('update-not-available', (info) => {
      logger.info('没有发现可用更新 %s', pretty(info));
      end();
    });
    updater.on('error', (error) => {
      logger.warn('升级出错 %s', pretty({ ...error, message: error.message }));
      end(error);
    });
    updater.on('download-progress', (progress) => {
      clearTimeout(noAnswer);
      if (isForceUpdate) {
        context.bootupWinOperates.updateProgress(progress);
        percentages.next(progress.percent);
      } else {
        downloadingCallBack(progress);
      }
      logger.debug('升级版本更新下载进度  %s', pretty(progress));
    });
    updater.on('update-downloaded', (info) => {
      as.sendLog2BI(events.UPDATE_KIV_DONE.name, '', { update_kiv_version });
      logger.info('下载更新文件成功 %s', JSON.stringify(info));
      cancel.next();
      if (!isForceUpdate) return end();
      as.sendAll(() => {
        restoreSettings = withdrawSettings();
        updater.quitAndInstall(false, true);
      });
    });

    // Last, since the first notification comes inside this call. Its failures have been reported as "error".
    updater
      .checkForUpdates()
      .then((result) => result?.downloadPromise)
      .catch(end);
  });
}
