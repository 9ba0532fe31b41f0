import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { app, crashReporter } from 'electron';
import { createLogger } from '../logging/logger';
import { delay } from '../utils/delay';
import { folderTree } from '../utils/folder-tree';
import type { Runtime } from './runtime';

const logger = createLogger('崩溃报告');

/** Deep enough for the dumps, and above the thousands of files of an unpacked web package. */
const LISTING_DEPTH = 3;

export function startCrashReporter(runtime: Runtime): void {
  const dumps = path.join(runtime.pathTemp, 'Crashpad');
  mkdirSync(dumps, { recursive: true });
  app.setPath('crashDumps', dumps);
  crashReporter.start({
    productName: runtime.crashReporterProduct,
    submitURL: runtime.crashReporterURL,
    uploadToServer: true,
    // Plain `extra` would go only with dumps of the main process.
    globalExtra: {
      _companyName: runtime.crashReporterCompany,
      process_type: 'main',
      uuid: runtime.uuid,
      app_version: runtime.appVersion,
      commid_id: runtime.commitId ?? '',
      machine_id: runtime.machineId,
      role: runtime.role,
      branch: runtime.branchName ?? '',
      env: runtime.deployEnv ?? '',
    },
  });
}

export async function logLastCrash(runtime: Runtime): Promise<void> {
  await delay();
  const report = crashReporter.getLastCrashReport();
  if (!report) return;
  const listing = await folderTree(runtime.pathTemp, LISTING_DEPTH);
  logger.warn('发现此 app 曾经奔溃过. date:%s id:%s detail:%s', report.date, report.id, listing);
}
