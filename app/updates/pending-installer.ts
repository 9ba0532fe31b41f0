/*
 * Finds the installer that the updater left in its `pending` folder, judges it and starts it. The
 * description file names the installer; its edition and then its version decide whether it is
 * kept, and an outdated one is removed during the search. checkUpdateFile adds the hash comparison
 * and yields a path, which openUpdateFile takes. Starting and closing are separate steps, so the
 * program closes even if the start fails.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readFileSync, unlinkSync } from 'node:fs';
import path from 'node:path';
import isGreater from 'semver/functions/gt';
import isValid from 'semver/functions/valid';
import { closeAPP } from '../runtime/closeAPP';
import { withdrawSettings } from '../runtime/settings-file';
import type { BootupContext } from '../types/context';
import { hashFile } from '../utils/file-utils';
import { isPlainFileName } from '../utils/paths';
import { asText, isRecord } from '../utils/values';
import { elevatePath, updaterCacheFolder } from './installer-paths';
import { logger } from './upgrade-service';

const TEACHER_PRODUCT_NAME = 'PexoOnlineTutoring';

/**
 * Gives undefined when the description is absent, unreadable or names something other than a plain
 * file. The caller then touches nothing.
 */
function readInfo(infoFile: string): { fileName: string; sha512: unknown } | undefined {
  if (!existsSync(infoFile)) return void logger.debug('update-info.json 文件不存在');
  try {
    const info: unknown = JSON.parse(readFileSync(infoFile, 'utf8'));
    if (!isRecord(info)) return undefined;
    const fileName = asText(info.fileName) ?? '';
    // The named file gets deleted or run with administrator rights, so it must lie in this very folder.
    return isPlainFileName(fileName) ? { fileName, sha512: info.sha512 } : undefined;
  } catch (error) {
    return void logger.warn('升级描述文件解析失败，错误详情: %o', error);
  }
}

/**
 * A role other than student or teacher passes both tests. A mismatch leaves the files in place,
 * since the caller returns before it compares versions.
 */
function isOfThisEdition({ runtime, customMade: { productName } }: BootupContext, fileName: string): boolean {
  if (runtime.role === 'student' && !fileName.includes(productName)) {
    logger.info('当前运行的是学生端: %s，但安装包的名称是: %s。不匹配，跳过不安装', productName, fileName);
    return false;
  }
  if (runtime.role === 'teacher' && !fileName.includes(TEACHER_PRODUCT_NAME)) {
    logger.info('当前运行的是老师端，但安装包不是老师端，跳过不安装。安装包名称为: %s', fileName);
    return false;
  }
  return true;
}

/** The newer installer of this edition that the updater has left. An outdated one is deleted on the way. */
function findPendingInstaller(context: BootupContext, platform: NodeJS.Platform) {
  const folder = path.join(updaterCacheFolder(platform), 'pending');
  const infoFile = path.join(folder, 'update-info.json');
  const info = readInfo(infoFile);
  if (!info) return undefined;
  const file = path.join(folder, info.fileName);
  if (!existsSync(file)) return void logger.warn('有升级描述文件，但却没有升级执行文件');
  if (!isOfThisEdition(context, info.fileName)) return undefined;

  // `KIVStudent-6.10.0.exe` gives 6.10.0, which is above 6.4.1 and is kept. A name without a
  // version gives '', which isn't valid, so its files are deleted like those of an equal or older
  // version.
  const version = /\d{1,3}\.\d{1,3}\.\d{1,3}/.exec(info.fileName)?.[0] ?? '';
  if (isValid(version) && isGreater(version, context.runtime.appVersion))
    return { file, sha512: info.sha512 };
  try {
    // The description goes first: if deleting the installer then fails, no later search is led to
    // it.
    unlinkSync(infoFile);
    unlinkSync(file);
    logger.debug('删除更新文件及更新描述文件，因为已经过期，过期版本: %s', version);
  } catch (error) {
    logger.warn('删除更新文件失败: %o', error);
  }
  return undefined;
}

/**
 * The search does the deleting; a newer installer that it finds stays where it is.
 */
export function deleteOldUpdateFile(context: BootupContext, platform: NodeJS.Platform): void {
  findPendingInstaller(context, platform);
}

/** The path of a pending installer that may be started, or '' when there is none. */
export async function checkUpdateFile(context: BootupContext, platform: NodeJS.Platform): Promise<string> {
  const pending = findPendingInstaller(context, platform);
  if (!pending) return '';
  const { file, sha512 } = pending;
  if (sha512 === undefined || sha512 === (await hashFile(file).catch(() => false))) return file;
  logger.warn('安装包 %s 的 sha512 校验失败，跳过不安装', file);
  return '';
}

/** Starts a program that outlives this one. */
async function _spawn(program: string, args: string[]): Promise<void> {
  // Detached, without shared streams and no longer referenced, the child doesn't keep this process
  // running.
  const child = spawn(program, args, { detached: true, stdio: 'ignore' });
  child.unref();
  // Rejects if the child emits `error` instead, as it does when the program doesn't exist. The
  // caller's catch depends on this.
  await once(child, 'spawn');
}

/** Starts an installer with administrator rights, and closes the program whether or not that worked. */
export function openUpdateFile(installer: string): void {
  if (!installer) return;
  // The child must not inherit the variables from the settings file. They can be restored right
  // after the call, because _spawn runs up to its first await at once and the child has its
  // environment by then.
  const restoreSettings = withdrawSettings();
  _spawn(elevatePath(), [installer]).catch((error) => logger.warn('打开或执行安装包时失败: %o', error));
  restoreSettings();
  // Put off, so that the caller returns before the program begins to close.
  setImmediate(() => {
    try {
      logger.warn('windows 用户在启动页面打开安装包');
      closeAPP();
    } catch (error) {
      logger.warn('在打开安装的过程中出现错误: %o', error);
    }
  });
}
