import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { BootupContext } from '../types/context';
import { type Fields, isRecord } from '../utils/values';
import { writeWholeSync } from '../utils/write-whole';

const APP_VERSION_WEB_UPGRADE_TIME_FILENAME = 'app_version_web_upgrade_time.json';

const fileOf = ({ runtime }: BootupContext) =>
  path.join(runtime.pathUserData, APP_VERSION_WEB_UPGRADE_TIME_FILENAME);

/** For each app version, when its first web-content check was done. */
function readRecord(file: string): Fields {
  if (!existsSync(file)) writeWholeSync(file, '{}');
  const text = readFileSync(file, 'utf8');
  try {
    const record: unknown = JSON.parse(text);
    return isRecord(record) ? record : {};
  } catch {
    // A damaged record must not block web updates for good.
    return {};
  }
}

/** True at the first start of this app version, that is while it has no time recorded. */
export function checkAppVersionWebUpgraded(context: BootupContext): boolean {
  console.log('保存 app 版本号是否第一次启动文件的文件路径:', fileOf(context));
  return !readRecord(fileOf(context))[context.runtime.appVersion];
}

export function updateAppVersionWebUpgradedTime(context: BootupContext): void {
  const record = { ...readRecord(fileOf(context)), [context.runtime.appVersion]: new Date().toISOString() };
  writeWholeSync(fileOf(context), JSON.stringify(record, null, 4));
}
