export interface CatalogueEntry {
  name: string;
  des: string;
}

/** Every entry's name is its key: the hub listens by key, and callers emit by name. */
function catalogue<Name extends string>(descriptions: Record<Name, string>) {
  const entries = Object.entries<string>(descriptions).map(([name, des]) => [name, { name, des }]);
  return Object.fromEntries(entries) as Record<Name, CatalogueEntry>;
}

/** Events that send nothing, but set what goes with later events. */
export const setLogEvents = catalogue({
  SET_NUVLO_PLUGINS: '设置日志收集服务',
  SET_ENV: '设置部署环境',
  SET_USER_INFO: '设置用户信息',
  SET_USER_PAYLOAD: '设置用户附加信息',
  SET_ROOM_INFO: '设置教室信息',
});

/** Events that each have a route of their own in the hub. */
export const specialEvents = catalogue({
  LOGGER: '客户端日志',
  AGORA_EVENT: '音视频事件',
  AGORA_WARN: '音视频警告',
  AGORA_ERROR: '音视频错误',
  ENTER_ROOM_START: '开始进入教室',
  CONNECT_AGORA_DONE: '音视频连接成功',
  CONNECT_AGORA_FAIL: '音视频连接失败',
});

/** The program's own events, forwarded to the collectors. */
export const generalsEvents = catalogue({
  LAUNCH_KIV: '启动客户端',
  DEVICE_INFO: '设备信息',
  ENTER_ROOM_DONE: '进入教室成功',
  ENTER_ROOM_FAIL: '进入教室失败',
  UPDATE_KIV_FAIL: '客户端升级失败',
  LOG_WARN: '警告日志',
  LOG_ERROR: '错误日志',
  CONSOLE_PRINT: '控制台输出',
});

/** The user's actions, forwarded to the collectors. */
export const kiv_events_tracking = catalogue({
  USER_LOGIN: '用户登录',
  user_logout: '用户退出登录',
});

export const events = {
  ...setLogEvents,
  ...specialEvents,
  ...generalsEvents,
  ...kiv_events_tracking,
  ...catalogue({
    ENTER_ZOOM_SUCCESS: '进入 zoom 教室成功',
    FINISH_UPDATE: '退出时升级结束',
    UPDATE_KIV_DONE: '客户端新版本下载完成',
    CLEAR_CACHE: '清除缓存',
    help_check_for_updates_click: '点击检查更新',
    sys_auth_yes_click: '同意系统授权',
    sys_auth_no_click: '拒绝系统授权',
  }),
};
