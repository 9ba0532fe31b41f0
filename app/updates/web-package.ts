import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { replaceLiveCopy } from '../runtime/live-copy';
import type { BootupContext } from '../types/context';
import { getLocalWebUpdatePath, hashFile, remove } from '../utils/file-utils';
import { isInside, storableName } from '../utils/paths';
import { type Decision, logger } from './upgrade-service';
import { updateAppVersionWebUpgradedTime } from './web-upgrade-time';

/** Where the package of an address lies; '' when the address names none. */
function localPackage(url: string, temp: string): string {
  try {
    const file = getLocalWebUpdatePath(url, temp);
    // A folder would be deleted as a bad package, with the good ones in it.
    return statSync(file, { throwIfNoEntry: false })?.isDirectory() ? '' : file;
  } catch {
    return '';
  }
}

/** The package's path without its first ".zip" below the temp folder. */
export function unpackFolderOf(file: string, temp: string): string {
  const folder = path.resolve(temp, path.relative(temp, file).replace('.zip', ''));
  // The folder gets emptied, so a strange name must not make it the package or anything above that.
  const isSafe = isInside(temp, folder) && folder !== file && !isInside(folder, file);
  return isSafe ? folder : path.join(path.dirname(file), storableName(`${path.basename(file)}.unpacked`));
}

async function isVerified(file: string, code: string | undefined): Promise<boolean> {
  try {
    const digest = await hashFile(file);
    logger.info('本地文件 %s sha512: %s, 远端文件验证码: %s', file, digest, code);
    if (digest !== code) logger.error('本地 Web 更新包校验失败');
    return digest === code;
  } catch (error) {
    logger.error('获取本地 Web 更新包 sha512 报错, error: %s', String(error));
    return false;
  }
}

async function install(context: BootupContext, file: string): Promise<void> {
  const { pathTemp, pathKivWebStudent } = context.runtime;
  logger.info('本地 Web 更新包校验通过，开始解压安装');
  const unpacked = unpackFolderOf(file, pathTemp);
  const { unzip } = await import('../utils/unzip');
  await remove(unpacked);
  await unzip(file, unpacked);

  logger.info('复制文件从 %s 到 %s', unpacked, pathKivWebStudent);
  await replaceLiveCopy(unpacked, pathKivWebStudent);
  logger.info('删除本地安装包文件 %s', file);
  updateAppVersionWebUpgradedTime(context);
  logger.info('本地 Web 更新包解压安装完成');
}

/** Installs the package that the decision names, if it lies on disk: the latest one, else the assigned one. */
export async function installWebUpdate(
  context: BootupContext,
  decision: Decision | undefined,
): Promise<void> {
  const { role, pathTemp } = context.runtime;
  if (role !== 'student') return logger.info('当前不是学生端，跳过 Web 更新包安装');
  if (!decision) return logger.info('Web 升级配置不存在，跳过安装');

  const { url, code } = existsSync(localPackage(decision.latest.url, pathTemp))
    ? decision.latest
    : decision.assigned;
  const file = localPackage(url, pathTemp);
  logger.info('安装本地 Web 更新包 %s', file);
  if (!existsSync(file)) return logger.info('本地 Web 更新包不存在，跳过安装');

  const logFailure = (error: unknown) => logger.error('解压本地 Web 更新包失败, error: %s', String(error));
  if (await isVerified(file, code)) await install(context, file).catch(logFailure);
  // Last, so that an install that is killed is made again at the next start.
  await remove(file).catch(logFailure);
}
