/*
 * Collects facts about the processor, memory, screen and system, and hands them to two receivers:
 * the event-log client gets payloads, the runtime gets fields. The graphics and locale facts go to
 * the log alone. The runtime must already hold its log host, uuid and external path, because the
 * archive address and the score file are built from them.
 */
import os from 'node:os';
import path from 'node:path';
import { app, screen } from 'electron';
import type { Nuvlo } from 'nuvlo';
import { cpuModel, osBit } from '../system/getOsInfo';
import type { BootupContext } from '../types/context';
import { errorMessage } from '../utils/values';
import { cpuMark } from './cpu-mark';
import { logger } from './hub';

function logGraphicsAndLocale(): void {
  logger.info('显卡特征列表 %O', app.getGPUFeatureStatus());
  // Takes very long on some machines, so nothing waits for it.
  app.getGPUInfo('complete').then(
    (info) => logger.info('显卡详细信息 %O', info),
    (error) => logger.warn('获取 gpu 信息失败 %s', errorMessage(error)),
  );
  logger.info('本机的显示语言 %s', app.getLocale());
  logger.info('本机的城市代号 %s', app.getLocaleCountryCode());
  logger.info('显示器信息 %O', screen.getAllDisplays());
}

/** Gives the facts about this machine to the event-log client and to the runtime. */
export async function gatherMachineFacts(client: Nuvlo, runtime: BootupContext['runtime']): Promise<void> {
  const description = `${os.type()} ${os.release()}`;
  runtime.osDistro = description;
  client.setOsPayload({ os: description, version: os.release() });

  logGraphicsAndLocale();

  const archive = `${runtime.logFilesHost}/public/client/logs/kiv_desktop/${runtime.uuid}/log_${runtime.uuid}.zip`;
  client.setAppPayload({
    role: runtime.role,
    free_memory: os.freemem(),
    total_memory: os.totalmem(),
    os_bit: osBit(),
    commit_id: runtime.commitId,
    runtime_session: runtime.uuid,
    logPath: `https://${archive}`,
    westLogPath: `https://${runtime.westObjectStoreHost}/${archive}`,
    crashTarget: runtime.crashReporterCompany,
  });

  const { size } = screen.getPrimaryDisplay();
  // Must be set before the next line, which looks the score up by this name.
  runtime.cpuName = cpuModel();
  runtime.cpuMark = cpuMark(path.join(runtime.externalPath, 'cpu_mark.txt'), runtime.cpuName);
  // In GiB with at most two decimals: 8482560410 bytes give the text "7.90" and so the number 7.9.
  runtime.totalMemory = Number((os.totalmem() / 1024 ** 3).toFixed(2));
  runtime.osName = description;
  runtime.osVersion = os.release();
  runtime.screenWidth = size.width;
  runtime.screenHeight = size.height;
  client.setDevicePayload({ cpu_core: runtime.cpuName, cpu_mark: runtime.cpuMark });
}
