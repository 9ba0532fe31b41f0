/*
 * Describes the messages that pages and the main process exchange on one channel, told apart by
 * their `type`. A request comes in as an IncomingMsg, whose other fields must be narrowed before
 * use. Those listed in EchoedMsg go out again in the same shape, which is why that type is built
 * from IncomingMsg and is a part of KivMsg. The remaining members of KivMsg are composed by the
 * main process, with fields of their own. These are types alone, so nothing here checks a message
 * at run time.
 */
import type { Fields } from '../utils/values';

/** The requests that a page may send on "kiv-msg". */
export type IncomingType =
  | 'bring_jux_to_front'
  | 'force_jux_to_front'
  | 'bring_classroom_to_front'
  | 'bring_talk_cloud_to_front'
  | 'user_login_success'
  | 'classroom_enter'
  | 'classroom_prepare'
  | 'device_detect'
  | 'renew_access_token'
  | 'renter_classroom'
  | 'student_zoom_enter'
  | 'set_teacher_current_lesson_homework_info'
  | 'maximize_window'
  | 'unmaximize_window'
  | 'set_fullscreen'
  | 'relaund_app'
  | 'toggle_app_net_log'
  | 'main_ipc_check_mac_permission'
  | 'export_today_logs'
  | 'start_network_metric'
  | 'send_anlytics_kibana_msg'
  | 'send_anlytics_bi_msg'
  | 'kiv_web_student_refresh_account'
  | 'download_web_update';

/** A page's request. Only its type is known; each handler narrows the fields that it reads. */
export type IncomingMsg<Type extends IncomingType = IncomingType> = Fields & { type: Type };

/** The requests that are passed on to the main page unchanged. */
export type EchoedMsg = IncomingMsg<
  | 'classroom_enter'
  | 'classroom_prepare'
  | 'device_detect'
  | 'renew_access_token'
  | 'renter_classroom'
  | 'set_teacher_current_lesson_homework_info'
  | 'student_zoom_enter'
>;

/** Everything that the main page receives on "kiv-msg". */
export type KivMsg =
  | EchoedMsg
  | { type: 'open_other_classroom'; payload: Fields }
  | { type: 'zoom_enter_failed'; error_message: string }
  | { type: 'render_ipc_check_mac_permission'; payload: boolean }
  | { type: 'kiv_web_student_refresh_account'; payload: IncomingMsg }
  | {
      /**
       * Sent for a failed download too: `isDownloading` is fixed at false, and `isDownloadFailed`
       * tells the two endings apart.
       */
      type: 'download_web_update_complete';
      payload: Fields & { isDownloading: false; isDownloadFailed: boolean };
    }
  | { type: 'upload_image_to_service'; data: Buffer }
  | { type: 'refresh_courseware'; form: 'click' | 'shortcut' }
  | { type: 'reback_share_course'; form: 'shortcut' }
  | { type: 'test_network_connection'; form: 'click' }
  | { type: 'prepareMockClassroom'; mockClassroomType: 'normal' | 'expand' }
  | { type: 'kiv_web_student_window_leave_channel'; roomId: unknown }
  | { type: 'new_window_created'; payload: { name: string; winCount: number } }
  | { type: 'window_will_close'; payload: string }
  | { type: 'close_portal_window'; payload: { name: string; type: string } }
  | {
      /**
       * These names carry no further field. One that needs data has to become a member of its own,
       * or narrowing on `type` won't reveal the field.
       */
      type:
        | 'classroom_collision'
        | 'refresh_by_system_resume_or_unlock'
        | 'help_check_for_updates_click'
        | 'open_qom_practice_window'
        | 'open_instruction_window'
        | 'load_new_student'
        | 'load_old_student'
        | 'kiv_web_student_refresh_homepage'
        | 'kiv_web_student_window_have_open';
    };
