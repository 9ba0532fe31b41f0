/*
 * Builds the template of the application menu and registers the system-wide shortcuts. Clicks
 * mostly end in a `KivMsg` sent through `kivMsgSend` or in a function of `menu-actions`. Which
 * items exist depends on the role, the platform and the debug flag at the moment `menuTemplate`
 * runs, so a later change of these needs a new template. The handlers, in contrast, use `context`
 * when they are clicked.
 */
import { globalShortcut, type MenuItemConstructorOptions as Item, shell } from 'electron';
import { exportTodayLogs } from '../logging/log-export';
import { logFilePath } from '../logging/logger';
import { relaunchAPP } from '../runtime/closeAPP';
import { as, events } from '../telemetry/Analytics';
import type { BootupContext } from '../types/context';
import type { KivMsg } from '../types/kiv-msg';
import { remove } from '../utils/file-utils';
import { kivMsgSend } from '../windows/kivMsgSend';
import * as actions from './menu-actions';

/**
 * Electron supplies the label, the shortcut and the action of a role, so these entries need no
 * click handler.
 */
const EDIT_ROLES = [
  'undo',
  'redo',
  'cut',
  'copy',
  'paste',
  'pasteAndMatchStyle',
  'delete',
  'selectAll',
] as const;

const MAC_APPLICATION_ITEMS: Item[] = [
  { role: 'about' },
  { type: 'separator' },
  { role: 'services' },
  { type: 'separator' },
  { role: 'hide' },
  { role: 'hideOthers' },
  { role: 'unhide' },
  { type: 'separator' },
  { role: 'quit' },
  {
    // ESC is shown but must do nothing. macOS binds whatever it shows, so the standard item won't do.
    label: 'Toggle Full Screen',
    accelerator: 'Esc',
    // A click with the mouse toggles full screen; a press of Esc arrives with
    // `triggeredByAccelerator` set and is swallowed.
    click(_item, win, { triggeredByAccelerator }) {
      if (!triggeredByAccelerator) win?.setFullScreen(!win.isFullScreen());
    },
  },
];

function helpItems(context: BootupContext, platform: NodeJS.Platform): Item[] {
  const { runtime } = context;
  const send = (message: KivMsg) => kivMsgSend(context, message);
  // Makes a click handler that runs `then` only after the theme has been removed, so the page
  // isn't told to load a version, nor the caches cleared, before that.
  const withoutTheme = (then: () => void) => () => remove(runtime.pathMechanismTheme).then(then);

  const common: Item[] = [
    { role: 'toggleDevTools' },
    { label: 'Export Logs', click: exportTodayLogs },
    { label: 'Copy Debug Info', click: () => actions.copyDebugInfo(context) },
    { label: 'Select Last Log', click: () => shell.showItemInFolder(logFilePath('render')) },
    {
      label: 'Refresh Courseware',
      accelerator: 'Shift+Ctrl+R',
      click: () => send({ type: 'refresh_courseware', form: 'click' }),
    },
    {
      label: 'Check for Updates',
      click() {
        as.sendLog2BI(events.help_check_for_updates_click.name);
        send({ type: 'help_check_for_updates_click' });
      },
    },
    {
      label: 'Clear Cache',
      // Leaves the customised theme in place; the student's 'Clear Customized Resource' removes it
      // first and then clears the same caches.
      click() {
        as.sendLog2BI(events.CLEAR_CACHE.name);
        actions.clearCaches();
      },
    },
    { label: 'Restart the program', click: relaunchAPP },
  ];
  const teacher: Item[] = [
    { label: 'Install Virtual Sound Card', click: () => actions.installSoundCard(context, platform) },
    { label: 'Start Network Logging', click: () => actions.startMenuNetLog(context) },
    { label: 'Stop Network Logging', click: actions.stopMenuNetLog },
  ];
  const student: Item[] = [
    {
      label: 'Toggle Classroom DevTools',
      // Only flips the flag in `runtime`; no developer tools are opened or closed here.
      click() {
        runtime.enableOpenClassroomDevTools = !runtime.enableOpenClassroomDevTools;
      },
    },
    { label: 'Clear Customized Resource', click: withoutTheme(actions.clearCaches) },
    {
      label: 'Load new version',
      accelerator: 'Ctrl+N',
      click: withoutTheme(() => send({ type: 'load_new_student' })),
    },
    {
      label: 'Load old version',
      accelerator: 'Ctrl+O',
      click: withoutTheme(() => send({ type: 'load_old_student' })),
    },
  ];
  // The last two labels contain the value that their flag has while the template is being built.
  const debug: Item[] = [
    { label: 'clear logs', click: () => actions.clearLogs(runtime.pathLog) },
    { label: `是否关闭屏幕分享 ${runtime.disableScreenShare}`, click: () => runtime.switchScreenShare() },
    { label: `是否关闭 canvas ${runtime.disableCanvasRender}`, click: () => runtime.switchCanvasRender() },
  ];
  // A student without the debug menu gets 8 + 4 = 12 items, a teacher with it 8 + 3 + 3 = 14.
  return [
    ...common,
    ...(runtime.role === 'teacher' ? teacher : student),
    ...(runtime.enableDebugMenu ? debug : []),
  ];
}

function testItems(context: BootupContext): Item[] {
  const teacher: Record<string, KivMsg> = {
    'Practice Room for Regular Class': { type: 'prepareMockClassroom', mockClassroomType: 'normal' },
    'Practice Room for Large Group Class': { type: 'prepareMockClassroom', mockClassroomType: 'expand' },
    'Practice Room for QOM Class': { type: 'open_qom_practice_window' },
    'Instruction Video for Large Group Class': { type: 'open_instruction_window' },
  };
  // For a student the spread is of `false`, which adds nothing, so only the network test remains;
  // a teacher gets 4 + 1 = 5 items in the order written.
  const messages: Record<string, KivMsg> = {
    ...(context.runtime.role === 'teacher' && teacher),
    'Test Network Connection': { type: 'test_network_connection', form: 'click' },
  };
  return Object.entries(messages).map(([label, message]) => ({
    label,
    click: () => kivMsgSend(context, message),
  }));
}

export function menuTemplate(context: BootupContext, appName: string, platform = process.platform): Item[] {
  // macOS takes the first menu as the application's own, so that entry has to lead the list. On
  // other platforms it is left out, and 'Edit' comes first.
  return [
    ...(platform === 'darwin' ? [{ label: appName, submenu: MAC_APPLICATION_ITEMS }] : []),
    { label: 'Edit', submenu: EDIT_ROLES.map((role) => ({ role })) },
    { label: 'Help', submenu: helpItems(context, platform) },
    { label: 'Test', submenu: testItems(context) },
  ];
}

/** These act system-wide: a teacher presses them while another program is in front. */
export function setupGlobalShortcuts(context: BootupContext): void {
  // Electron accepts global shortcuts only once the app is ready, so `setupGlobalShortcuts` must
  // not run earlier.
  const register = (keys: string, message: KivMsg) =>
    globalShortcut.register(keys, () => kivMsgSend(context, message));
  // The same message as the 'Refresh Courseware' item sends; `form` tells the receiver which of
  // the two it came from.
  register('Shift+Ctrl+R', { type: 'refresh_courseware', form: 'shortcut' });
  // The role is read once, at registration, so it has to be known by the time of the call.
  if (context.runtime.role === 'teacher')
    register('Shift+Ctrl+Alt+B', { type: 'reback_share_course', form: 'shortcut' });
}
