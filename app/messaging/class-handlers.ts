import os from 'node:os';
import { ZoomManager } from '../meeting/ZoomManager';
import { cpuModel, osBit, osUptime } from '../system/getOsInfo';
import { as, events } from '../telemetry/Analytics';
import type { BootupContext } from '../types/context';
import type { IncomingMsg } from '../types/kiv-msg';
import { delay } from '../utils/delay';
import { debounceLeading } from '../utils/pace';
import { expectRecord, type Fields } from '../utils/values';
import { kivMsgSend } from '../windows/kivMsgSend';
import { CLASSROOM_WINDOW, PREVIEW_WINDOW } from '../windows/window-names';
import { logger } from './channel-log';
import type { Handler } from './dispatch';

const PREVIEW_POLL_MS = 1000;

/** The payload of the last class entry that was passed on to the main page. */
let enterClassroomPayload: Fields | undefined;

export const payloadOf = (message: IncomingMsg) =>
  expectRecord(message.payload, `the payload of ${message.type}`);

const classroomOf = ({ winManager }: BootupContext) => winManager?.getOpenWindow(CLASSROOM_WINDOW);

const sendOsUptime = debounceLeading(10_000, async () => logger.info('电脑开机时长 %s', await osUptime()));

export const storeLogin: Handler<'user_login_success'> = (message, context) => {
  const { userName, userId, userType, userEnName } = payloadOf(message);
  context.userData = {
    payload: { user_name: userName, user_id: userId, user_type: userType, user_en_name: userEnName },
  };
  const { cpuMark, lastSession } = context.runtime;
  as.sendLog2BI(events.DEVICE_INFO.name, '', {
    cpu: cpuModel(),
    os_memory: `${os.totalmem()}`,
    os_bit: osBit(),
    cpuMark,
  });
  lastSession.setUserName(userName ?? '');
};

/** The main page opens the classroom; this only relays, focuses or redirects. */
export const enterClassroom: Handler<'classroom_enter'> = (message, context) => {
  const payload = payloadOf(message);
  sendOsUptime();
  const classroom = classroomOf(context);
  if (!classroom) {
    kivMsgSend(context, message);
    enterClassroomPayload = payload;
  } else if (
    enterClassroomPayload &&
    JSON.stringify(enterClassroomPayload.lesson_id) === JSON.stringify(payload.lesson_id)
  ) {
    logger.info('期望打开的教室已经打开,执行 focus 操作');
    classroom.focus();
  } else {
    logger.info(
      '在教室已经打开的情况下，进入其他的教室。当前教室lessonid: %s, 将要打开的其他教室lessonid: %s',
      enterClassroomPayload?.lesson_id ?? 'unknown',
      payload.lesson_id,
    );
    kivMsgSend(context, { type: 'open_other_classroom', payload });
  }
};

export const reenterClassroom: Handler<'renter_classroom'> = (message, context) => {
  if (!enterClassroomPayload) return;
  const classroom = classroomOf(context);
  if (classroom) classroom.focus();
  else kivMsgSend(context, message);
};

export const prepareClassroom: Handler<'classroom_prepare'> = async (message, context) => {
  if (classroomOf(context)) return kivMsgSend(context, { type: 'classroom_collision' });

  const preview = context.winManager?.getOpenWindow(PREVIEW_WINDOW);
  if (preview) {
    // A guarded preview asks its user first, who may take any time.
    preview.close();
    do await delay(PREVIEW_POLL_MS);
    while (context.winManager?.getWindowByName(PREVIEW_WINDOW));
    await delay(PREVIEW_POLL_MS);
  }
  kivMsgSend(context, message);
};

export const handleZoom: Handler<'student_zoom_enter'> = (message, context) => {
  sendOsUptime();
  return ZoomManager(context, message, () => {
    kivMsgSend(context, message);
    logger.info('启动 zoom 成功');
    as.sendLog2BI(events.ENTER_ZOOM_SUCCESS.name);
  });
};
