// Our layer over the vendor's native module, and the one file to adapt to the vendor's build. It expects the
// module to offer the calls of `NativeModule`; where a build names or shapes them otherwise, map them in `load`.
import { createRequire } from 'node:module';

export const ZoomSDKError = { SDKERR_SUCCESS: 0, SDKERR_OTHER_SDK_INSTANCE_RUNNING: 14 } as const;
export const ZoomAuthResult = { AUTHRET_SUCCESS: 0 } as const;
export const ZoomAPPLocale = { ZNSDK_APP_Locale_Default: 0, ZNSDK_APP_Locale_CN: 1 } as const;
export const ZoomSDK_LANGUAGE_ID = { LANGUAGE_English: 1, LANGUAGE_Chinese_Simplified: 2 } as const;
export const ZOOM_TYPE_OS_TYPE = { WIN_OS: 0, MAC_OS: 1 } as const;
export const ZoomMeetingStatus = {
  MEETING_STATUS_CONNECTING: 1,
  MEETING_STATUS_INMEETING: 3,
  MEETING_STATUS_DISCONNECTING: 4,
  MEETING_STATUS_RECONNECTING: 5,
  MEETING_STATUS_FAILED: 6,
  MEETING_STATUS_ENDED: 7,
  MEETING_STATUS_AUDIO_READY: 16,
} as const;

interface InstanceOptions {
  /** The folder of `zoomsdk.node`, with a separator at its end. */
  path: string;
  threadsafemode: number;
  ostype: number;
  apicallretcb?: null;
}

interface InitOptions {
  enable_log: boolean;
  locale: number;
  langid: number;
  domain: unknown;
}

export interface Meeting {
  JoinMeeting(options: { meetingnum: number; username: string; psw?: string }): number;
  GetMeetingUICtrl(options: Record<string, never>): { MeetingUI_BackToMeeting(): unknown };
}

export interface Sdk {
  InitSDK(options: InitOptions): number;
  GetAuth(options: { authcb(result: number): void; logoutcb: null }): {
    SDKAuth(key: string, secret: string): number;
  };
  GetMeeting(options: { ostype: number; meetingstatuscb(status: unknown, result: unknown): void }): Meeting;
}

interface NativeModule extends Omit<Sdk, 'InitSDK'> {
  InitSDK(options: InstanceOptions & InitOptions): number;
}

function load(instanceOptions: InstanceOptions): Sdk {
  const file = `${instanceOptions.path}zoomsdk.node`;
  const native: NativeModule = createRequire(file)(file);
  return {
    InitSDK: (options) => native.InitSDK({ ...instanceOptions, ...options }),
    GetAuth: (options) => native.GetAuth(options),
    GetMeeting: (options) => native.GetMeeting(options),
  };
}

let instance: Sdk | undefined;

export const ZoomSDK = {
  /** Loads the native module at the first call. When that throws, the next call tries again. */
  getInstance(options: InstanceOptions): Sdk {
    instance ??= load(options);
    return instance;
  },
};
