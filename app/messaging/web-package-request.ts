import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { downloadAsset, getLocalWebUpdatePath, hashFile } from '../utils/file-utils';
import { kivMsgSend } from '../windows/kivMsgSend';
import { logger } from './channel-log';
import { payloadOf } from './class-handlers';
import type { Handler } from './dispatch';

/** By local path, the packages being checked or fetched, so that requests for one package share the work. */
const underWay = new Map<string, Promise<string | undefined>>();

const digestOf = (file: string) => hashFile(file).catch(() => undefined);

async function isPresent(file: string, code: string): Promise<boolean> {
  if (!existsSync(file)) {
    logger.info('本地 %s 不存在，准备下载', file);
    return false;
  }
  const digest = await digestOf(file);
  if (digest === code) logger.info('本地 %s 已经存在, sha 校验通过', file);
  else if (digest) logger.info('本地 %s 已经存在, sha 校验失败，准备下载', file);
  else logger.info('本地 %s 已经存在, 获取 sha 失败，准备下载', file);
  return digest === code;
}

/** Leaves a whole, verified package at the path and gives its digest, or leaves none. */
async function downloadAssetStart(url: string, file: string, code: string): Promise<string | undefined> {
  const { success } = await new Promise<{ success: boolean }>((done) =>
    downloadAsset(url, file, logger, done),
  );
  if (success && (await digestOf(file)) === code) return code;
  logger.warn('下载 %s 失败或 sha 校验失败', file);
  await rm(file, { force: true }).catch((error) => logger.warn('删除 %s 失败 %s', file, String(error)));
  return undefined;
}

/** Fetches a web package while the program runs. The next start installs it. */
export const downloadWebPackage: Handler<'download_web_update'> = async (message, context) => {
  const payload = payloadOf(message);
  const [url, code] = payload.manual
    ? [payload.latestPackageUrl, payload.latestVerifyCode]
    : [payload.packageUrl, payload.verifyCode];
  if (typeof url !== 'string' || typeof code !== 'string')
    throw new TypeError('the request names no web package');
  const file = getLocalWebUpdatePath(url, context.runtime.pathTemp);

  const work =
    underWay.get(file) ??
    isPresent(file, code)
      .then((present) => (present ? code : downloadAssetStart(url, file, code)))
      .finally(() => underWay.delete(file));
  underWay.set(file, work);

  const outcome = { isDownloading: false, isDownloadFailed: (await work) !== code } as const;
  kivMsgSend(context, { type: 'download_web_update_complete', payload: { ...payload, ...outcome } });
};
