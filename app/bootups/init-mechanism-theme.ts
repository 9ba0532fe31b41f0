/*
 * Points the runtime's picture map at the institution's theme before windows open.
 */
import { mapThemeResources } from '../content/theme-mapping';
import type { BootupContext } from '../types/context';

export default async function initMechanismTheme({ runtime }: BootupContext): Promise<void> {
  mapThemeResources(runtime);
}
