import { existsSync } from 'node:fs';
import os from 'node:os';
import { createLogger } from '../logging/logger';
import { errorMessage } from '../utils/values';
import { runCommand } from './command';

const logger = createLogger('系统信息');

export function osBit(
  platform = process.platform,
  exists: (path: string) => boolean = existsSync,
): '64' | '32' {
  if (platform !== 'win32') return '64';
  const { SYSTEMROOT } = process.env;
  const root = SYSTEMROOT && exists(SYSTEMROOT) ? SYSTEMROOT : 'C:\\Windows';
  // Only a 32-bit process on a 64-bit Windows sees this folder, and the Windows build is 32-bit.
  return exists(`${root}\\sysnative`) ? '64' : '32';
}

export function cpuModel(): string {
  try {
    const [first] = os.cpus();
    if (!first) throw new Error('the list of processors is empty');
    return first.model;
  } catch (error) {
    logger.debug('获取 cpu 信息失败: %s', String(error));
    return 'unknown';
  }
}

const BOOT_TIME = {
  windows: { command: 'net statistics workstation', encoding: 'latin1', date: /(\d{1,4}[/.-]\d{1,4}.*)/ },
  other: { command: 'sysctl -n kern.boottime', encoding: 'utf8', date: /\}\s([\w :]+)/ },
} as const;

/** Hours since the machine started; -3 without output, -1 without a date in it, -2 for an unreadable date. */
export async function osUptime(platform = process.platform, run = runCommand): Promise<number> {
  const { command, encoding, date } = platform === 'win32' ? BOOT_TIME.windows : BOOT_TIME.other;
  let output: string;
  try {
    output = await run(command, { encoding });
  } catch (error) {
    logger.debug('获取系统开机时间失败3 %s', errorMessage(error));
    return -3;
  }
  const dateText = date.exec(output)?.[1];
  if (!dateText) {
    logger.debug('获取系统开机时间失败 %s', output);
    return -1;
  }
  const bootTime = new Date(dateText).getTime();
  if (Number.isNaN(bootTime)) {
    logger.debug('获取系统开机时间失败2 %s', output);
    return -2;
  }
  return (Date.now() - bootTime) / 3_600_000;
}
