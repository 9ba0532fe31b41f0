import path from 'node:path';
import { exportTodayLogs } from '../logging/log-export';
import { startNetLog, stopNetLog } from '../logging/net-log';
import requestMediaAccess from '../meeting/mac-permission';
import { relaunchAPP } from '../runtime/closeAPP';
import { deploymentTables } from '../runtime/config';
import { as } from '../telemetry/Analytics';
import type { BootupContext } from '../types/context';
import type { EchoedMsg, IncomingMsg } from '../types/kiv-msg';
import { throttle } from '../utils/pace';
import { isPlainFileName } from '../utils/paths';
import { asText, errorMessage, expectRecord, isRecord } from '../utils/values';
import { kivMsgSend } from '../windows/kivMsgSend';
import { CLASSROOM_WINDOW, JUX_WINDOW, PREVIEW_WINDOW, TALK_CLOUD } from '../windows/window-names';
import { logger } from './channel-log';
import {
  enterClassroom,
  handleZoom,
  payloadOf,
  prepareClassroom,
  reenterClassroom,
  storeLogin,
} from './class-handlers';
import type { HandlerTable } from './dispatch';
import { downloadWebPackage } from './web-package-request';

const echo = (message: EchoedMsg, context: BootupContext) => kivMsgSend(context, message);
const paramOf = (message: IncomingMsg) => expectRecord(message.param, `the param of ${message.type}`);

function windowNamed({ winManager }: BootupContext, name: unknown) {
  return typeof name === 'string' ? winManager?.getOpenWindow(name) : undefined;
}

function bringToFront(context: BootupContext, name: string): void {
  const win = windowNamed(context, name);
  win?.show();
  win?.focus();
}

export const handler: HandlerTable = {
  bring_jux_to_front(_message, context) {
    // Never takes the focus from a class, nor from a student's preview.
    const inUse = [
      JUX_WINDOW,
      CLASSROOM_WINDOW,
      ...(context.runtime.role === 'student' ? [PREVIEW_WINDOW] : []),
    ];
    if (!inUse.some((name) => windowNamed(context, name)?.isFocused())) bringToFront(context, JUX_WINDOW);
  },
  force_jux_to_front: (_message, context) => bringToFront(context, JUX_WINDOW),
  bring_classroom_to_front: (_message, context) => bringToFront(context, CLASSROOM_WINDOW),
  bring_talk_cloud_to_front: (_message, context) => bringToFront(context, TALK_CLOUD),
  user_login_success: storeLogin,
  classroom_enter: throttle(1000, enterClassroom),
  classroom_prepare: throttle(3000, prepareClassroom),
  device_detect: echo,
  renew_access_token: echo,
  renter_classroom: reenterClassroom,
  student_zoom_enter: throttle(1000, handleZoom),
  set_teacher_current_lesson_homework_info: echo,
  maximize_window: ({ payload }, context) => windowNamed(context, payload)?.maximize(),
  unmaximize_window: ({ payload }, context) => windowNamed(context, payload)?.unmaximize(),
  set_fullscreen(message, context) {
    const { name, value } = payloadOf(message);
    windowNamed(context, name)?.setFullScreen(Boolean(value));
  },
  relaund_app: relaunchAPP,
  toggle_app_net_log({ isStart, count }, { runtime }) {
    if (!isStart) return stopNetLog(logger);
    const name = `${runtime.uuid}_net-log_${count}.txt`;
    if (!isPlainFileName(name)) throw new Error('the count of a network log must not hold a path');
    return startNetLog(path.join(runtime.pathLog, name));
  },
  async main_ipc_check_mac_permission(_message, context) {
    let granted = true;
    await requestMediaAccess().catch((error) => {
      granted = false;
      logger.error('申请权限失败: %s', errorMessage(error));
    });
    kivMsgSend(context, { type: 'render_ipc_check_mac_permission', payload: granted });
  },
  export_today_logs: exportTodayLogs,
  async start_network_metric() {
    const { logRoutes } = await import('../system/metrics-utils');
    const { coursewareFenroOrigin, publishUrl, gateWayService, biService } = deploymentTables().production;
    return logRoutes([coursewareFenroOrigin, publishUrl, gateWayService, biService]);
  },
  send_anlytics_kibana_msg(message) {
    const { eventName, payload, level } = paramOf(message);
    as.emit(asText(eventName) ?? '', payload, level);
  },
  send_anlytics_bi_msg(message) {
    const { name, value, payload, level, immediately } = paramOf(message);
    as.sendLog2BI(
      asText(name) ?? '',
      value,
      isRecord(payload) ? payload : {},
      asText(level),
      Boolean(immediately),
    );
  },
  kiv_web_student_refresh_account: (message, context) =>
    kivMsgSend(context, { type: message.type, payload: message }),
  download_web_update: downloadWebPackage,
};
