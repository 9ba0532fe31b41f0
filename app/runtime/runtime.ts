import path from 'node:path';
import { isDevelop, isProduction, uuid, videoLogMainPath } from '../core/Global';
import { installation } from '../core/installation';
import { lastSession } from '../core/lastSession';
import { machineIdSync } from '../system/node-machine-id';
import { as } from '../telemetry/Analytics';
import {
  type DeploymentTable,
  deploymentTables,
  SECRET_KEYS,
  SERVICE_KEYS,
  type ServiceKey,
  setting,
} from './config';
import { findTable } from './config-utils';
import { crashReporterInfo } from './crashReporterInfo';
import { Folders } from './Folders';
import { loadSettings, saveSettings } from './settings-file';
import { getVersionFromJsonFile, refreshedWebVersion } from './web-version';

/** The switches that are on only when the settings file says "true". */
const SWITCHES = {
  autoshowWin: 'AUTO_SHOW_WIN',
  disableScreenShare: 'DISABLE_SCREEN_SHARE',
  disableCanvasRender: 'DISABLE_CANVAS_RENDER',
  enableDebugMenu: 'ENABLE_DEBUG_MENU',
  forceCrash: 'FORCE_CRASH',
  allowMultiInstalce: 'ALLOW_MULTI_INSTALCE',
  connectMode: 'CONNECT_MODE',
  disableWebRTC: 'DISABLE_WEB_RTC',
  enableForceUpdate: 'ENABLE_FORCE_UPDATE',
  enableUpdate: 'ENABLE_UPDATE',
  enableNetLog: 'ENABLE_NET_LOG',
} as const;

type Switch = keyof typeof SWITCHES;

/** The getters that the class makes from its two tables. */
export interface Runtime extends Readonly<Partial<DeploymentTable>>, Readonly<Record<Switch, boolean>> {}

/** The program's one configuration object. Pages read it too, so a member without callers here is not dead. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the static block defines every merged member
export class Runtime extends Folders {
  readonly isDevelop = isDevelop();
  readonly isProduction = isProduction();
  readonly richLogger = true;
  readonly enableConsoleLogger = true;
  readonly appVersion = installation.version();
  readonly uuid = uuid();
  readonly machineId = machineIdSync(true);
  readonly lastSession = lastSession;
  readonly themeResourcesMap = { launchPageBackground: '', loginPageBackground: '' };
  readonly configEnv: Partial<DeploymentTable> | undefined;
  readonly targetRole: string;

  // Set by the telemetry hub in start-up step 2.
  osName?: string;
  osVersion?: string;
  osDistro?: string;
  cpuName?: string;
  cpuMark?: number;
  totalMemory?: number;
  screenWidth?: number;
  screenHeight?: number;

  private readonly _settingsFile = path.join(this.externalPath, 'env');
  // Read before all that can be set in it.
  private readonly _parsed = loadSettings(this._settingsFile);
  private readonly _crashAccount = crashReporterInfo();
  private _openClassroomDevTools?: boolean;

  static {
    const define = (name: string, get: (this: Runtime) => unknown) =>
      Object.defineProperty(Runtime.prototype, name, { get });
    for (const key of SERVICE_KEYS) {
      define(key, function () {
        return this._serviceSetting(key);
      });
    }
    for (const [name, key] of Object.entries(SWITCHES)) {
      define(name, function () {
        return this._parsed.get(key) === 'true';
      });
    }
  }

  constructor() {
    super();
    this.configEnv = findTable(process.env.DEPLOY_ENV);
    if (!process.env.TARGET_ROLE) console.warn('no target role found, using teacher instead');
    this.targetRole = process.env.TARGET_ROLE || 'teacher';

    globalThis.logPath = this.pathLog;
    globalThis.externalPath = this.externalPath;
    globalThis.videoLogMain = videoLogMainPath();
    globalThis.videoLogRender = videoLogMainPath();
    require.main?.paths.push(this.externalPath);

    this._makeFolders();
    installation.setTempFolder(this.pathTemp);
  }

  get versionNumber(): number {
    return this.appVersion.split('.').reduce((sum, part) => sum * 100 + Number.parseInt(part, 10), 0);
  }

  /** Reading this may first copy the shipped web application over the live one. */
  get webVersion(): string {
    return refreshedWebVersion(this.pathKivWebStudentOrigin, this.pathKivWebStudent);
  }

  get appAndWebVersion(): string {
    const parts = this.webVersion.split('.').map((part) => part.padStart(2, '0'));
    return `${this.appVersion}--${parts.join('')}`;
  }

  getVersionFromJsonFile(file: string): string {
    return getVersionFromJsonFile(file);
  }

  get deviceName(): string {
    return `${process.platform === 'win32' ? 'Windows' : 'Mac'} ${this.osName ?? ''}`;
  }

  get role(): string {
    return this.targetRole;
  }

  get deployEnv(): string | undefined {
    return process.env.DEPLOY_ENV;
  }

  get commitId(): string | undefined {
    return process.env.COMMIT_ID;
  }

  get branchName(): string | undefined {
    return process.env.BRANCH_NAME;
  }

  get autoUpdateWeb(): string {
    return process.env.AUTO_UPDATE_WEB ?? '';
  }

  get nuvloPluginBiSessionId(): string | undefined {
    return as.logstash.getStorage().getItem('nuvlo_plugin_bi_sessionId')?.[0];
  }

  get kibanaService(): string {
    return setting('kibanaService');
  }

  get logFilesHost(): string {
    return setting(this.deployEnv === 'production' ? 'logFilesHostProduction' : 'logFilesHost');
  }

  get westObjectStoreHost(): string {
    return setting('westObjectStoreHost');
  }

  get institution(): string | undefined {
    return this._parsed.get('INSTITUTION');
  }

  get setVideoCaptureFreq(): string | number {
    return this._parsed.get('CAPTURE_FREQ_VALUE') || 8;
  }

  get faceAICheck(): string | true {
    return this._parsed.get('FACE_AI_CHECK') || true;
  }

  get isOpenFenroSyncCourse(): string | undefined {
    return this._parsed.get('IS_OPEN_FENRO_SYNC_COURSE');
  }

  get isSyncAndShareCourse(): string | undefined {
    return this._parsed.get('IS_SYNC_AND_SHARE_COURSE');
  }

  get useNewTeacherClient(): string | false {
    return this._parsed.get('NEW_TEACHER_CLIENT') || false;
  }

  get enableOpenClassroomDevTools(): string | boolean | undefined {
    return this._parsed.get('OPEN_CLASSROOM_DEV_TOOLS') || this._openClassroomDevTools;
  }

  set enableOpenClassroomDevTools(value: boolean) {
    this._openClassroomDevTools = value;
  }

  get pathLaunchPageBackground(): string {
    return this.themeResourcesMap.launchPageBackground;
  }

  get pathLoginPageBackground(): string {
    return this.themeResourcesMap.loginPageBackground;
  }

  get themeResourcesSize(): number {
    return Object.values(this.themeResourcesMap).filter(Boolean).length;
  }

  get crashReporterProduct(): string {
    return this._crashAccount.productName;
  }

  get crashReporterCompany(): string {
    return this._crashAccount.companyName;
  }

  get crashReporterURL(): string {
    return this._crashAccount.submitURL;
  }

  switchScreenShare(): void {
    this._flip('disableScreenShare');
  }

  switchCanvasRender(): void {
    this._flip('disableCanvasRender');
  }

  flushEnv(): void {
    saveSettings(this._settingsFile, this._parsed);
  }

  /** The table in use. Throws when `DEPLOY_ENV` names none. */
  requireConfigEnv(): Partial<DeploymentTable> {
    if (this.configEnv) return this.configEnv;
    const names = Object.keys(deploymentTables()).join(', ');
    throw new Error(`DEPLOY_ENV "${this.deployEnv ?? ''}" names no deployment table; valid names: ${names}`);
  }

  /** The stored values that may stand in a log: no private field, no secret, nothing from the settings file. */
  loggableValues(): Record<string, unknown> {
    const fromFile = new Set<unknown>(this._parsed.values());
    const isLoggable = ([key, value]: [string, unknown]) =>
      !key.startsWith('_') && !SECRET_KEYS.includes(key) && !fromFile.has(value);
    const loggable = (values: object) => Object.fromEntries(Object.entries(values).filter(isLoggable));
    const { crashReporterProduct, crashReporterCompany, configEnv = {} } = this;
    const stored = {
      ...(this as object),
      crashReporterProduct,
      crashReporterCompany,
      lastSession: undefined,
    };
    return loggable({ ...stored, configEnv: loggable(configEnv) });
  }

  private _flip(name: Switch): void {
    this._parsed.set(SWITCHES[name], String(!this[name]));
    this.flushEnv();
  }

  private _serviceSetting(key: ServiceKey): string | boolean | undefined {
    const override = key === 'mockServer' ? process.env[key] === 'true' : process.env[key];
    if (override) return override;
    return this.requireConfigEnv()[key];
  }
}

export const runtime = new Runtime();
