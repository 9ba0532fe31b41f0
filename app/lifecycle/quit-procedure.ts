import { app } from 'electron';
import type { ProgressInfo } from 'electron-updater';
import { themeConfigurationHandle } from '../content/theme-download';
import { closeAPP } from '../runtime/closeAPP';
import { as, events } from '../telemetry/Analytics';
import type { BootupContext } from '../types/context';
import { StillTimoutAction, stallTime } from '../updates/StillTimoutAction';
import { delay } from '../utils/delay';
import { asText, expectRecord } from '../utils/values';
import { onPageMessage } from '../windows/channels';
import { createCornerWindow } from '../windows/small-window';
import { logger } from './app-events';

const RECORD_WAIT_MS = 1000;

const DEFAULT_RECORD = {
  skipUpdate: { isSkip: true, abtestInfo: null },
  themeConfiguration: { hqCode: '', mechanismResources: {}, isDownloadThemeResources: false },
};

/** Makes the progress window, and gives the callback that fills it and watches for a standstill. */
function openDownloadWindow({ runtime }: BootupContext): (progress: ProgressInfo) => void {
  const stallRule = new StillTimoutAction(stallTime, () => {
    logger.warn('更新APP时，进度条10秒内都没有发生变化');
    closeAPP();
  });
  const { showPage, send } = createCornerWindow({ show: true });
  let hasPage = false;
  return (progress) => {
    if (!hasPage) showPage(`update-kiv.html?${runtime.role}`);
    hasPage = true;
    stallRule.value = Math.trunc(progress.percent);
    send('close-app-update-step', progress);
  };
}

/** Downloads the installer that the page asked for. The next start finds and runs it. */
async function skipUpdateHandle(context: BootupContext, skipUpdate: unknown): Promise<void> {
  const { isSkip, abtestInfo } = expectRecord(skipUpdate, 'skipUpdate');
  logger.debug('是否跳过升级 %s', isSkip);
  logger.debug('当前 abtest 配置信息: %s', JSON.stringify(abtestInfo));
  if (isSkip) return;
  const { mustUpgrade, packagePath } = expectRecord(abtestInfo, 'abtestInfo');
  if (!mustUpgrade) return;

  const { default: update } = await import('../updates/update');
  await update(context, false, openDownloadWindow(context), asText(packagePath) ?? '').then(
    () => {
      logger.info('下载升级成功');
      as.sendLog2BI(events.FINISH_UPDATE.name);
    },
    () => logger.error('升级 app 失败'),
  );
}

export async function quit(context: BootupContext, pageRecord: Promise<unknown>): Promise<void> {
  try {
    const record = await Promise.race([pageRecord, delay(RECORD_WAIT_MS).then(() => DEFAULT_RECORD)]);
    if (record === DEFAULT_RECORD) logger.debug('在关闭 KIV 时，quitExtraInfo 事件没有发送');
    const { themeConfiguration, skipUpdate } = expectRecord(record, 'quitExtraInfo');
    if (context.runtime.role !== 'teacher') await themeConfigurationHandle(themeConfiguration);
    await skipUpdateHandle(context, skipUpdate);
  } catch (error) {
    logger.warn('处理退出额外信息时，出现错误: %O', error);
  }
  closeAPP();
}

/** When the last window has closed, does what the main page's quit record asks for, then ends the program. */
export function handleAPPClose(context: BootupContext): void {
  // Only the first of each counts: the procedure's own windows make "all closed" come again.
  const pageRecord = new Promise((resolve) => onPageMessage('quitExtraInfo', resolve));
  // The listener stays, or the shell would end the program by itself at that second time.
  const allClosed = new Promise<void>((resolve) => app.on('window-all-closed', () => resolve()));
  void allClosed.then(() => quit(context, pageRecord));
}
