import path from 'node:path';
import { createLogger } from '../logging/logger';
import type { BootupContext } from '../types/context';
import { runCommand } from './command';

const logger = createLogger('killPid');

const SUCCESS = 2000;
const EXIT_TEXTS: Record<number, string> = {
  1: 'UAC权限没有通过',
  1001: '没有参数',
  1002: '相关进程无法终止 or 进程正在终止',
  1003: '试图为远程计算机上运行的进程调用Kill()。process.Kill 仅对在本地计算机上运行的进程可用。',
  1004: '进程已经结束了 or 没有与此Process对象相关联的进程',
  [SUCCESS]: '成功关闭',
  2148734720: '.net版本不支持',
};

/** Ends processes on Windows through `KillPid.exe`, which asks for elevation. The outcome is only logged. */
export async function killPid({ runtime }: BootupContext, pids: number[], run = runCommand): Promise<void> {
  const cwd = path.join(runtime.externalPath, 'exec-helper', 'kill-pid');
  const code = await run(`KillPid.exe ${pids.join(' ')}`, { cwd }).then(
    () => 0,
    (error: { code?: number | string }) => error.code,
  );
  if (Number(code) === SUCCESS) logger.info('强杀进程成功');
  else
    logger.error(
      '强杀进程失败，error code: %s，error message: %s',
      code,
      EXIT_TEXTS[Number(code)] ?? '未知错误',
    );
}
