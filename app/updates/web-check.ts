/*
 * Decides at start-up whether a student's web content needs a new package, fetches it and hands
 * over to the installer of local packages. The decision from the upgrade service travels through
 * all steps; `undefined` stands for "install nothing", whatever the cause. A download reports no
 * result to the next step, which looks at the disk and checks the digest itself.
 */
import type { BootupContext } from '../types/context';
import { downloadAsset, getLocalWebUpdatePath } from '../utils/file-utils';
import { errorMessage } from '../utils/values';
import { askUpgradeService, type Decision, decisionOf, logger } from './upgrade-service';
import { installWebUpdate } from './web-package';
import { checkAppVersionWebUpgraded, updateAppVersionWebUpgradedTime } from './web-upgrade-time';

/**
 * Each early exit logs its reason and yields `undefined`, since `void` discards what the logger
 * returns. A forced installer upgrade comes first, so the web check is left out then.
 */
async function getWebUpgradeConfig(context: BootupContext, installerDecision?: Decision) {
  if (context.runtime.role !== 'student') return void logger.info('当前不是学生端，跳过 web 端升级检测');
  if (installerDecision?.level === 'FORCE') return void logger.error('app 端为强制升级，跳过 web 端升级检测');

  const { webVersion } = context.runtime;
  logger.info('启动获取 Web 升级配置, 本地 Web 版本 %s', webVersion);
  try {
    const body = await askUpgradeService(context, 'web', { webVersion, osType: 'WEB' });
    logger.info('启动获取到 WEB 升级配置: %s', JSON.stringify(body));
    return decisionOf(body) ?? void logger.warn('启动获取 WEB 升级配置时，校验失败');
  } catch (error) {
    return void logger.error('发送 getWebUpgradeConfig 请求失败: %s', errorMessage(error));
  }
}

/** Whether the start waits for a download: only for a forced one, and at the first start of this version. */
function checkWebForceUpgrade(context: BootupContext, { mustUpgrade, level }: Decision): boolean {
  if (mustUpgrade && level === 'FORCE') {
    logger.info('服务端告知 WEB 强制升级, 准备下载最新包');
    return true;
  }
  if (!checkAppVersionWebUpgraded(context)) return false;

  const { appVersion, webVersion } = context.runtime;
  logger.info(
    '第一次启动 App, 当前 app 版本号 %s, 当前 web 版本号 %s, 尝试下载最新安装包',
    appVersion,
    webVersion,
  );
  // The time is not recorded here. The installer does that once the package is in place, so a
  // failed download is tried again at the next start. With nothing to fetch, the first-start check
  // is settled and recorded at once.
  if (mustUpgrade) return true;
  logger.info('web 版本没有更新，跳过下载');
  updateAppVersionWebUpgradedTime(context);
  return false;
}

async function downloadWebUpdate({ runtime }: BootupContext, { assigned: { url } }: Decision): Promise<void> {
  const file = getLocalWebUpdatePath(url, runtime.pathTemp);
  logger.info('下载 web 更新包, 远端 url: %s, 本地路径: %s', url, file);
  const { success } = await new Promise<{ success: boolean }>((done) =>
    downloadAsset(url, file, logger, done),
  );
  logger.info('下载资源 %s 到本地 %s %s', url, file, success ? '成功' : '失败');
}

/** Brings a student's live web copy up to date. Never fails. */
export async function checkWebContent(context: BootupContext, installerDecision?: Decision): Promise<void> {
  let decision = await getWebUpgradeConfig(context, installerDecision);
  try {
    if (decision && checkWebForceUpgrade(context, decision)) await downloadWebUpdate(context, decision);
  } catch (error) {
    logger.error('准备 Web 更新包失败: %s', errorMessage(error));
    // Reached, for example, when the address names no web package and no local path can be made.
    // Dropping the decision makes the install step skip as well, even if a latest package lies on
    // disk.
    decision = undefined;
  }
  // Also without a download now: the page may have fetched a package during the last run.
  await installWebUpdate(context, decision);
}
