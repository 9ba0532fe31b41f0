/*
 * Obtains access to the microphone and the camera on macOS and reports the answers through
 * `as.sendLog2BI`. Both statuses are read once at the start; if both are granted, nothing is
 * logged or reported.
 */
import { type SystemPreferences, systemPreferences } from 'electron';
import { createLogger } from '../logging/logger';
import { as, events } from '../telemetry/Analytics';

const logger = createLogger('请求麦克风和摄像头权限');

type MediaAccess = Pick<SystemPreferences, 'getMediaAccessStatus' | 'askForMediaAccess'>;

/** Makes sure of the microphone, then of the camera, and fails at the first that the user refuses. */
export default async function requestMediaAccess(
  platform = process.platform,
  access?: MediaAccess,
): Promise<void> {
  // Only macOS asks the user.
  if (platform !== 'darwin') return;
  const system = access ?? systemPreferences;
  const status = {
    microphone: system.getMediaAccessStatus('microphone'),
    camera: system.getMediaAccessStatus('camera'),
  };
  if (status.microphone === 'granted' && status.camera === 'granted') return;
  logger.warn(
    '当前mac端权限还未申请，相关信息: microphone: %s, camera: %s',
    status.microphone,
    status.camera,
  );

  for (const device of ['microphone', 'camera'] as const) {
    // A device already granted is not asked for, but is still reported as allowed when the other
    // one was missing.
    const allowed = status[device] === 'granted' || (await system.askForMediaAccess(device));
    // Sent before the throw, so that a refusal is reported as well.
    as.sendLog2BI((allowed ? events.sys_auth_yes_click : events.sys_auth_no_click).name, device);
    if (!allowed) throw new Error(`get ${device} access fail`);
  }
}
