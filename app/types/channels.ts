import type { ProgressInfo } from 'electron-updater';
import type { KivMsg } from './kiv-msg';

/** The channels on which pages send. What arrives on them is `unknown`. */
export type ChannelFromPages =
  | 'kiv-msg'
  | 'bootup_online'
  | 'bootup_offline'
  | 'bootup_offline_close_app'
  | 'capture-window'
  | 'do-window-close'
  | 'change-could-closed'
  | 'kiv_web_student_window_close'
  | 'kiv_web_student_window_fullscreen'
  | 'kiv_web_student_window_leave_channel'
  | 'quitExtraInfo'
  | 'update-interrupt';

/** The channels on which the main process sends, with their arguments. */
export interface ChannelsToPages {
  'kiv-msg': [KivMsg];
  'modify-icon': [{ icoPath: string; role: string | undefined }];
  'modify-launchPageBackground': [path: string];
  'show-step': [text: string];
  'update-step': [ProgressInfo];
  'will-done': [];
  kiv_web_student_window_will_close: [{ name: 'KIV_WEB_CLASS_ROOM' }];
  'close-app-update-step': [ProgressInfo];
  'close-app-update-theme-step': [percent: number];
}

export type SendToPage = <Channel extends keyof ChannelsToPages>(
  channel: Channel,
  ...args: ChannelsToPages[Channel]
) => void;
