import type { BootupStep } from '../types/context';

/** The steps in their order. Each is loaded at its turn, so its one-time set-up waits until then too. */
export const bootups: Record<string, () => Promise<{ default: BootupStep }>> = {
  'init-env': () => import('./init-env'),
  'init-log': () => import('./init-log'),
  'init-app-listener': () => import('./init-app-listener'),
  'init-mechanism-theme': () => import('./init-mechanism-theme'),
  'init-bootup-window': () => import('./init-bootup-window'),
  'init-assets': () => import('./init-assets'),
  'init-update': () => import('./init-update'),
  'init-bridge': () => import('./init-bridge'),
  'init-crash-report': () => import('./init-crash-report'),
  'init-ipc': () => import('./init-ipc'),
  'init-menu': () => import('./init-menu'),
  'init-main-window': () => import('./init-main-window'),
};
