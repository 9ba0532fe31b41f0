import { isTeacherTarget } from '../../runtime/config-utils';

const STEP_TEXTS = {
  zh: {
    checkUpdate: '正在检查更新',
    downloadNewVersion: '正在下载新版本',
    installNewVersion: '正在安装新版本',
    initLocalAssets: '正在初始化本地资源',
    loadAgora: '正在载入 agora',
    initCrashReport: '正在配置 crash report',
    initIpc: '正在初始化渲染线程资源',
    loadJuxPage: '正在加载 jux 排课页面',
  },
  en: {
    checkUpdate: 'Checking for updates',
    downloadNewVersion: 'Downloading new version',
    installNewVersion: 'Installing new version',
    initLocalAssets: 'Initializing local resources',
    loadAgora: 'Loading agora',
    initCrashReport: 'Allocating crash report',
    initIpc: 'Initializing render thread resources',
    loadJuxPage: 'Loading jux schedule page',
  },
} as const;

export const bootupLanguage = isTeacherTarget() ? 'en' : 'zh';

export const bootupInfoI18n = STEP_TEXTS[bootupLanguage];
