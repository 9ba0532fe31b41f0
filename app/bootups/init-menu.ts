import { app, Menu } from 'electron';
import type { BootupContext } from '../types/context';
import { menuTemplate, setupGlobalShortcuts } from '../windows/menu';

export default async function initMenu(context: BootupContext): Promise<void> {
  setupGlobalShortcuts(context);
  Menu.setApplicationMenu(Menu.buildFromTemplate(menuTemplate(context, app.name)));
}
