import type { BootupContext } from '../types/context';
import { checkInstaller } from '../updates/installer-check';
import { checkWebContent } from '../updates/web-check';

/** Each check logs its own failures: nothing here fails the start. */
export default async function initUpdate(context: BootupContext): Promise<void> {
  const installerDecision = await checkInstaller(context);
  await checkWebContent(context, installerDecision);
}
