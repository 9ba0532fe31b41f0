import { ownValue } from '../utils/values';
import { type DeploymentTable, deploymentTables } from './config';

export function findTable(name: string | undefined): Partial<DeploymentTable> | undefined {
  return ownValue<Partial<DeploymentTable>>(deploymentTables(), name);
}

/** The table that `DEPLOY_ENV` names, without the overrides that the runtime applies to single keys. */
export function getCurrentEnv(): Partial<DeploymentTable> {
  const table = findTable(process.env.DEPLOY_ENV);
  if (!table) throw new Error(`no config found for ${process.env.DEPLOY_ENV}, please check config`);
  return table;
}

/**
 * Whether the teacher edition was asked for by name. Texts, title, icon and link scheme go by this, and are
 * the students' when `TARGET_ROLE` is unset, although `runtime.role` then says "teacher".
 */
export function isTeacherTarget(): boolean {
  return process.env.TARGET_ROLE === 'teacher';
}
