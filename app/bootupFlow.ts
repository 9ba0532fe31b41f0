/*
 * Takes the named steps in the order given, loads each module at its turn and awaits its default
 * function. All steps share one context, which earlier steps fill for later ones, so the order of
 * names matters.
 */
import { bootups } from './bootups';
import { createLogger } from './logging/logger';
import type { BootupContext } from './types/context';
import { ownValue } from './utils/values';

const logger = createLogger('初始化');

/** Runs the named steps strictly one after another; the first failure ends the flow. */
export async function bootupFlow(context: BootupContext, itemNames: string[]): Promise<BootupContext> {
  for (const name of itemNames) {
    logger.debug('开始初始化 %s', name);
    const startedAt = Date.now();
    // Names such as `toString` exist on every plain object, so only the table's own entries count
    // as steps.
    const load = ownValue(bootups, name);
    if (!load) throw new Error(`Cannot find module './${name}'`);
    const { default: initProcedure } = await load();
    await initProcedure(context);
    logger.debug('初始化 %s,耗时 %s', name, Date.now() - startedAt);
  }
  return context;
}
