import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { createLogger } from '../logging/logger';
import { getCurrentEnv } from '../runtime/config-utils';
import type { BootupContext } from '../types/context';
import { requestBytes } from '../utils/http';
import { isInside } from '../utils/paths';
import { errorMessage } from '../utils/values';
import { writeWhole } from '../utils/write-whole';

const logger = createLogger('下载远程文件');

const LIMITS = { timeoutMs: 3000, timeoutFor: 'silence', timeoutMessage: 'download file timeout' } as const;

/** The text of the remote file; failing that, of the last download; failing that, of the shipped copy. */
async function getRemoteFile(remotePath: string, dest: string, defaultPath: string, isDevelop: boolean) {
  if (isDevelop) return readFile(defaultPath, 'utf8');
  try {
    const content = await requestBytes(remotePath, LIMITS);
    await writeWhole(dest, content);
    return content.toString();
  } catch (error) {
    const details = [remotePath, dest, errorMessage(error)];
    if (existsSync(dest)) {
      logger.warn('下载远程文件 %s 到 %s 失败,原因 %s. 使用历史版本', ...details);
      return readFile(dest, 'utf8');
    }
    logger.warn(
      '下载远程文件 %s 到 %s 失败,本地没有历史版本,原因 %s. 使用内嵌文件 %s.',
      ...details,
      defaultPath,
    );
    return readFile(defaultPath, 'utf8');
  }
}

function fileIn(folder: string, fileName: string): string {
  const file = path.resolve(folder, fileName);
  if (!isInside(folder, file)) throw new Error(`the file name "${fileName}" leads out of its folder`);
  return file;
}

/** A published configuration file, by the name that a page gives. */
export async function getConfigFile(
  { runtime, customMade }: BootupContext,
  fileName: string,
): Promise<string> {
  const folder = `${getCurrentEnv().publishUrl}${customMade.publishDir}/classroom/${runtime.branchName ?? ''}`;
  const dest = fileIn(runtime.pathExternalConfig, fileName);
  return getRemoteFile(
    `${folder}/${fileName}`,
    dest,
    fileIn(runtime.externalPath, fileName),
    runtime.isDevelop,
  );
}
