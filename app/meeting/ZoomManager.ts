/*
 * Takes a page's request to enter a Zoom meeting through initialising the SDK, authenticating and
 * joining. The first request only gets as far as `SDKAuth`; the join follows from `sdkauthCB`,
 * which finds the request in `latest`. After a successful authentication, later requests with the
 * same key pair go straight to `enterRoom`. Refusals by the key check, `InitSDK` or the
 * authentication are reported as `zoom_enter_failed`, whereas an exception, such as a native
 * module that doesn't load, rejects the promise.
 */
import path from 'node:path';
import { createLogger } from '../logging/logger';
import type { BootupContext } from '../types/context';
import type { IncomingMsg } from '../types/kiv-msg';
import { asText, expectRecord, type Fields } from '../utils/values';
import { kivMsgSend } from '../windows/kivMsgSend';
import {
  type Meeting,
  type Sdk,
  ZOOM_TYPE_OS_TYPE,
  ZoomAPPLocale,
  ZoomAuthResult,
  ZoomMeetingStatus,
  ZoomSDK,
  ZoomSDK_LANGUAGE_ID,
  ZoomSDKError,
} from './ZoomSDK';

const logger = createLogger('zoom 管理');

const SORRY = '很抱歉，进入教室失败了';
/** An authentication result that the vendor's table lacks, seen when the network is in the way. */
const AUTH_NETWORK_FAILURE = 9;

const isWindows = process.platform === 'win32';
const ostype = isWindows ? ZOOM_TYPE_OS_TYPE.WIN_OS : ZOOM_TYPE_OS_TYPE.MAC_OS;

/** The SDK's callbacks always serve the latest request. */
let latest: { context: BootupContext; payload: Fields; callback(): void } | undefined;
/** The SDK can't change its key within a process, so the first pair stays. */
let _platformConfig: { appkey: string; appsecret: string } | undefined;
/**
 * Set together with `meeting` after a successful authentication and never cleared, so the SDK is
 * not initialised again from then on.
 */
let _isauth = false;
let meeting: Meeting | undefined;

const isHost = ({ runtime }: BootupContext) => runtime.role === 'teacher';

function reportFailure(error_message: string): void {
  if (latest) kivMsgSend(latest.context, { type: 'zoom_enter_failed', error_message });
}

/**
 * For 'Ann' and '安' a student gets 'Ann (安)' and a teacher 'Ann'. Without an English name both get
 * 'student', whatever the Chinese name is.
 */
function displayName(context: BootupContext): string {
  const { user_en_name: english, user_name: chinese } = context.userData?.payload ?? {};
  if (!english) return 'student';
  return isHost(context) || !chinese ? `${english}` : `${english} (${chinese})`;
}

function joinMeeting(joinable: Meeting, context: BootupContext, { zoom_id, roomPassword }: Fields): void {
  // The id comes untyped from the page: 22 and '22 b' both give 22, while a missing id or 'none'
  // gives NaN and so 0.
  const meetingnum = Number.parseInt(String(zoom_id), 10) || 0;
  const username = displayName(context);
  logger.debug('加入会议 %s, 名字 %s', meetingnum, username);
  const result = joinable.JoinMeeting({
    meetingnum,
    username,
    ...(roomPassword ? { psw: `${roomPassword}` } : {}),
  });
  logger.debug('JoinMeeting 返回 %s, 会议 %s, 名字 %s', result, meetingnum, username);
  joinable.GetMeetingUICtrl({}).MeetingUI_BackToMeeting();
}

/**
 * Reads `latest` at the moment of joining, so a request that came in during the authentication
 * takes the place of the one that started it.
 */
function enterRoom(): void {
  if (latest && meeting) joinMeeting(meeting, latest.context, latest.payload);
}

const ON_STATUS: Record<number, () => void> = {
  [ZoomMeetingStatus.MEETING_STATUS_INMEETING]: () => latest?.callback(),
  [ZoomMeetingStatus.MEETING_STATUS_DISCONNECTING]: () => logger.info('zoom 离线'),
  [ZoomMeetingStatus.MEETING_STATUS_RECONNECTING]: () => logger.warn('zoom 掉线重连中'),
  [ZoomMeetingStatus.MEETING_STATUS_FAILED]: () => logger.error('zoom 获取状态失败'),
  [ZoomMeetingStatus.MEETING_STATUS_ENDED]: () => logger.info('zoom 会议关闭'),
};

function meetingstatuscb(report: unknown): void {
  // 3 and '3' are the same status here. Text without a number gives NaN, which has no entry in
  // `ON_STATUS` and is only logged, as are statuses such as 1 (connecting).
  const status = Number.parseInt(String(report), 10);
  logger.debug('会议状态 %s', status);
  ON_STATUS[status]?.();
}

function sdkauthCB(sdk: Sdk, status: number): void {
  logger.debug('授权结果 %s', status);
  if (status === ZoomAuthResult.AUTHRET_SUCCESS) {
    // Must come before `enterRoom`, which does nothing while `meeting` is unset.
    meeting = sdk.GetMeeting({ ostype, meetingstatuscb });
    _isauth = true;
    enterRoom();
    return;
  }
  const advice =
    status === AUTH_NETWORK_FAILURE ? '请检查网络环境，可尝试重启路由器或更换接入点' : '请尝试重试';
  reportFailure(`${SORRY}，${advice}（错误码：authcb ${status}）`);
  logger.error('授权失败 status:%s', status);
}

/** Loads and initialises the SDK; nothing when it refuses. */
function initSdk(context: BootupContext, domain: unknown): Sdk | undefined {
  // The separator at the end matters: `load` appends 'zoomsdk.node' directly to this text. Any
  // platform but Windows gets the 'mac' folder.
  const folder = path.join(context.runtime.externalPath, 'zoom', isWindows ? 'win32' : 'mac') + path.sep;
  if (isWindows) logger.debug('zoom 模块路径 %s', folder);
  const sdk = ZoomSDK.getInstance({
    path: folder,
    threadsafemode: 0,
    ostype,
    ...(isWindows && { apicallretcb: null }),
  });

  const [locale, langid] = isHost(context)
    ? [ZoomAPPLocale.ZNSDK_APP_Locale_Default, ZoomSDK_LANGUAGE_ID.LANGUAGE_English]
    : [ZoomAPPLocale.ZNSDK_APP_Locale_CN, ZoomSDK_LANGUAGE_ID.LANGUAGE_Chinese_Simplified];
  // A refusal is not remembered. The next request runs `InitSDK` again on the module already
  // loaded.
  const result = sdk.InitSDK({ enable_log: true, locale, langid, domain });
  logger.debug('InitSDK 返回 %s', result);
  if (result === ZoomSDKError.SDKERR_SUCCESS) return sdk;

  const advice =
    result === ZoomSDKError.SDKERR_OTHER_SDK_INSTANCE_RUNNING ? '请尝试重启电脑后重试' : '请尝试重试';
  reportFailure(`${SORRY}，${advice}（错误码：InitSDK ${result}）`);
  logger.error('初始化 sdk 失败 %s', result);
  return undefined;
}

/** Joins the meeting that a page asks for. `callback` runs at every report of being in the meeting. */
export async function ZoomManager(
  context: BootupContext,
  message: IncomingMsg,
  callback: () => void,
): Promise<void> {
  const payload = expectRecord(message.payload, `the payload of ${message.type}`);
  // Set before the checks below, because `reportFailure` takes its context from here and stays
  // silent without one.
  latest = { context, payload, callback };
  logger.debug('[ZoomManager] start.');

  const config = expectRecord(payload.platformConfig, 'platformConfig');
  const [appkey, appsecret] = [asText(config.appkey), asText(config.appsecret)];
  const differs =
    _platformConfig && (_platformConfig.appkey !== appkey || _platformConfig.appsecret !== appsecret);
  // Stands before the `_isauth` test, so another key pair is refused even after a successful
  // authentication. With no stored pair `differs` is undefined, and only an empty key or secret is
  // refused.
  if (!appkey || !appsecret || differs) return reportFailure(`${SORRY}。请重启程序后重试`);
  if (_isauth) return enterRoom();

  // Stored before the SDK has accepted it, so a retry after a failed start has to bring the same
  // pair.
  _platformConfig = { appkey, appsecret };
  const sdk = initSdk(context, config.domain);
  if (!sdk) return;
  // The promise settles soon after `SDKAuth` is called, without waiting for the result, which
  // arrives through `authcb`.
  const auth = sdk.GetAuth({ authcb: (status) => sdkauthCB(sdk, status), logoutcb: null });
  logger.debug('SDKAuth 返回 %s', auth.SDKAuth(appkey, appsecret));
}
