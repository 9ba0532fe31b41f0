import { runtime } from '../runtime/runtime';
import { expectRecord, isRecord } from '../utils/values';
import { createCornerWindow } from '../windows/small-window';
import { downloadTheme, logger } from './theme-store';

/** Downloads the institution's pictures that the quit record asks for, for use from the next start on. */
export async function themeConfigurationHandle(themeConfiguration: unknown): Promise<void> {
  const { hqCode, isDownloadThemeResources, mechanismResources } = expectRecord(
    themeConfiguration,
    'themeConfiguration',
  );
  logger.debug('是否跳过下载主题资源 %s', !isDownloadThemeResources);
  logger.debug('当前机构信息: %s', hqCode);
  logger.debug('当前将要下载的资源信息: %O', mechanismResources);

  const pictures = Object.entries(isRecord(mechanismResources) ? mechanismResources : {}).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '',
  );
  if (hqCode === '' || !isDownloadThemeResources || pictures.length === 0) return;

  const { win, showPage, send } = createCornerWindow({ show: false });
  showPage('update-theme.html');
  await downloadTheme(runtime.pathMechanismTheme, pictures, (percent) =>
    send('close-app-update-theme-step', percent),
  );
  // Windows and macOS refuse `close` on a window that is not closable.
  if (!win.isDestroyed()) win.destroy();
}
