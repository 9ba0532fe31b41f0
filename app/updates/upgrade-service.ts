import { v1 } from 'uuid';
import { createLogger } from '../logging/logger';
import type { BootupContext } from '../types/context';
import { requestBytes } from '../utils/http';
import { asText, type Fields, isRecord } from '../utils/values';

export const logger = createLogger('自动升级');

/** The `data` of an upgrade reply. A field of the wrong type counts as missing. */
export type Decision = NonNullable<ReturnType<typeof decisionOf>>;

/** Asks the upgrade service, and gives the body of its reply: parsed where it is JSON, else as text. */
export async function askUpgradeService(
  { runtime, customMade }: BootupContext,
  subject: 'desktop' | 'web',
  fields: Fields,
): Promise<unknown> {
  const { kivService = '', appVersion, role, machineId } = runtime;
  const reply = await requestBytes(`${kivService.replace(/\/+$/, '')}/clients/${subject}/upgrade`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', 'X-Request-Id': v1() },
    body: JSON.stringify({
      appVersion,
      role,
      machineId,
      ...fields,
      organizationName: customMade.institutionName,
    }),
    timeoutMs: 3000,
    timeoutFor: 'whole',
  });
  try {
    return JSON.parse(reply.toString());
  } catch {
    return reply.toString();
  }
}

/** Nothing for a body that has no `data` or reports a failure; `errors: null` counts as one too. */
export function decisionOf(body: unknown) {
  if (!isRecord(body) || typeof body.errors === 'object' || !isRecord(body.data)) return undefined;
  const { data } = body;
  return {
    mustUpgrade: data.mustUpgrade === true,
    level: asText(data.level),
    packagePath: asText(data.packagePath) ?? '',
    assigned: { url: asText(data.packageUrl) ?? '', code: asText(data.verifyCode) },
    latest: { url: asText(data.latestPackageUrl) ?? '', code: asText(data.latestVerifyCode) },
  };
}
