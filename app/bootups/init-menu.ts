/*
 * Registers the global shortcuts and installs the application menu, both built from the context of
 * the earlier steps.
 */
import { app, Menu } from 'electron';
import { menuTemplate, setupGlobalShortcuts } from '../menu/menu';
import type { BootupContext } from '../types/context';

export default async function initMenu(context: BootupContext): Promise<void> {
  setupGlobalShortcuts(context);
  Menu.setApplicationMenu(Menu.buildFromTemplate(menuTemplate(context, app.name)));
}
