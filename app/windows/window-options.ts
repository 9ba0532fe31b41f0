import type { BrowserWindowConstructorOptions, Size, WebPreferences } from 'electron';
import { CLASSROOM_WINDOW, JUX_WINDOW, PREVIEW_WINDOW, TALK_CLOUD } from './window-names';

/** Which registered window to make. */
export interface CustomOptions {
  name: string;
  /** False turns a close request into a question to the main page. */
  couldClose?: boolean;
  contentsType?: string;
  ignoreSize?: boolean;
  width?: number;
  height?: number;
  adjustHeight?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  keepRatio?: boolean;
  autoShow?: boolean;
  maximize?: boolean;
  top?: number;
  left?: number;
}

/** The classroom pages are fully trusted: they load the shell's modules and cross origins freely. */
export const CLASSROOM_PAGE: WebPreferences = {
  devTools: true,
  plugins: true,
  webSecurity: false,
  nodeIntegration: true,
  nodeIntegrationInSubFrames: true,
  contextIsolation: false,
  sandbox: false,
  webviewTag: true,
  // A class goes on while its window is covered.
  backgroundThrottling: false,
};

/** Beyond this the window systems refuse a size or a position. */
const MAX_COORDINATE = 32_767;

function str2bool(value: string | undefined): string | boolean | undefined {
  return value === 'true' || value === 'false' ? value === 'true' : value;
}

/** Reads a frame name of the form "portal;name=CLASSROOM_WINDOW,couldClose=false". Other names give nothing. */
export function parsePortalName(frameName: string): CustomOptions | undefined {
  if (!frameName.includes('portal;')) return undefined;
  const items = frameName.slice(frameName.indexOf(';') + 1).split(',');
  const values = new Map(items.map((item) => item.split('=')).map(([key, value]) => [key, str2bool(value)]));

  const number = (key: string, min = -MAX_COORDINATE) => {
    const value = Number.parseInt(String(values.get(key)), 10);
    return value >= min && value <= MAX_COORDINATE ? value : undefined;
  };
  return {
    // Under the frame name a window without a name can still be told from others and closed.
    name: String(values.get('name') || frameName),
    couldClose: values.get('couldClose') !== false,
    contentsType: String(values.get('contentsType') ?? ''),
    ignoreSize: Boolean(values.get('ignoreSize')),
    keepRatio: Boolean(values.get('keepRatio')),
    maximize: Boolean(values.get('maximize')),
    width: number('width', 1),
    height: number('height', 1),
    minWidth: number('minWidth', 1),
    minHeight: number('minHeight', 1),
    maxWidth: number('maxWidth', 1),
    maxHeight: number('maxHeight', 1),
    adjustHeight: number('adjustHeight'),
    top: number('top'),
    left: number('left'),
  };
}

/** The size that a page asks for in the features of its request, such as "width=800,height=600". */
export function requestedSize(features: string): Partial<Size> {
  const side = (name: string) =>
    Number(new RegExp(`\\b(?:inner)?${name}\\s*=\\s*(\\d+)`, 'i').exec(features)?.[1]) || undefined;
  return { width: side('width'), height: side('height') };
}

/** The shell's options that every registered window gets. */
export function windowOptions(
  requested: Partial<Size>,
  custom: CustomOptions,
  defaultSize: Size,
): BrowserWindowConstructorOptions {
  // The size in the frame name counts only where the request itself carries one.
  const side = (name: keyof Size) =>
    (requested[name] && !custom.ignoreSize && custom[name]) || defaultSize[name];
  const [width, height] = [side('width'), side('height')];
  const isMain = custom.name === JUX_WINDOW;
  return {
    width,
    height,
    minWidth: isMain ? width : custom.minWidth,
    minHeight: isMain ? height : custom.minHeight,
    maxWidth: custom.maxWidth,
    maxHeight: custom.maxHeight,
    fullscreenable: true,
    maximizable: [JUX_WINDOW, CLASSROOM_WINDOW, PREVIEW_WINDOW, TALK_CLOUD].includes(custom.name),
    webPreferences: CLASSROOM_PAGE,
  };
}
