import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { v1 } from 'uuid';
import { installation } from './installation';

let runId: string | undefined;

/** The run id: it names this run's files and its telemetry. */
export function uuid(): string {
  runId ??= v1();
  return runId;
}

export function pathUserData(): string {
  const folder = installation.userData();
  mkdirSync(folder, { recursive: true });
  return folder;
}

export function logPath(): string {
  return path.join(pathUserData(), 'logs');
}

/** The folder for this run's media logs. The pages make it. */
export function videoLogMainPath(): string {
  return path.join(logPath(), uuid());
}

export function isDevelop(): boolean {
  return false;
}

export function isProduction(): boolean {
  return true;
}
