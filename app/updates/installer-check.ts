/*
 * Decides at start-up what becomes of an installer that an earlier run has downloaded, and whether
 * to fetch a new one. checkInstaller asks the upgrade service first; its answer leads to the full
 * updater, to the pending installer or to mere tidying. Failures of the request and of the updater
 * are logged and not thrown, so they don't stop the start.
 */
import type { BootupContext } from '../types/context';
import { errorMessage } from '../utils/values';
import { checkUpdateFile, deleteOldUpdateFile, openUpdateFile } from './pending-installer';
import { askUpgradeService, type Decision, decisionOf, logger } from './upgrade-service';

/**
 * The body is wrapped in an object because a reply may itself be `null`. An undefined result thus
 * always means that the request failed.
 */
async function requestServerAbtest(context: BootupContext, platform: NodeJS.Platform) {
  try {
    return {
      body: await askUpgradeService(context, 'desktop', { osType: platform === 'win32' ? 'WIN' : 'MAC' }),
    };
  } catch (error) {
    return void logger.error('发送 abtest 请求失败: %s', errorMessage(error));
  }
}

function verifyResp(body: unknown): Decision | undefined {
  logger.debug('启动获取 abtest 数据信息: %s', JSON.stringify(body));
  const decision = decisionOf(body);
  if (!decision) logger.warn('启动获取 abtest 数据时，校验失败');
  else if (!decision.mustUpgrade) logger.info('服务端 告知不升级');
  return decision;
}

/** Only Windows starts an installer that an earlier run has downloaded. */
async function usePendingInstaller(context: BootupContext, platform: NodeJS.Platform): Promise<void> {
  if (platform === 'win32') openUpdateFile(await checkUpdateFile(context, platform));
  else deleteOldUpdateFile(context, platform);
}

async function updateCore(
  context: BootupContext,
  decision: Decision,
  platform: NodeJS.Platform,
): Promise<void> {
  logger.info('是否强制升级 %s', decision.level);
  // Any other level, such as OPTIONAL, settles for what is already on the disk.
  if (decision.level !== 'FORCE') return usePendingInstaller(context, platform);
  try {
    // The updater is large, and most starts never need it.
    const { default: update } = await import('./update');
    await update(context, true, () => {}, decision.packagePath);
  } catch (error) {
    logger.error('自动升级失败 %s', errorMessage(error));
  }
}

/** Asks whether this installation must be upgraded, and acts on it. Gives the service's decision, if any. */
export async function checkInstaller(
  context: BootupContext,
  platform = process.platform,
): Promise<Decision | undefined> {
  const reply = await requestServerAbtest(context, platform);
  // Without an answer, Windows still starts a newer pending installer.
  if (!reply) return void (await usePendingInstaller(context, platform));

  const decision = verifyResp(reply.body);
  // An invalid reply is handled like "no upgrade": outdated files are removed, and nothing is
  // started.
  if (decision?.mustUpgrade) await updateCore(context, decision, platform);
  else deleteOldUpdateFile(context, platform);
  return decision;
}
