/*
 * Starts the crash reporter, then logs the last crash without waiting for it, so the flow moves on
 * at once.
 */
import { logLastCrash, startCrashReporter } from '../runtime/crash-report';
import type { BootupContext } from '../types/context';
import { bootupInfoI18n } from '../windows/start-up/bootupInfoI18n';

export default async function initCrashReport({ runtime, bootupWinOperates }: BootupContext): Promise<void> {
  bootupWinOperates.showStepMessage(bootupInfoI18n.initCrashReport);
  startCrashReporter(runtime);
  void logLastCrash(runtime);
}
