import { lookup } from 'node:dns/promises';
import { createLogger } from '../logging/logger';
import { errorMessage } from '../utils/values';
import { hopLines, outputLines, type TraceOptions, traceCommand } from './trace-route';

const logger = createLogger('网络指标');

const PROBE: TraceOptions = { timeout: 2000, retries: 3, startTtl: 1, ttl: 15, maxHopTimeouts: 3 };

/** The hops to each host, traced side by side. Fails when a name can't be resolved. */
async function getTraceRouteMetrics(
  hosts: string[],
  options: TraceOptions,
): Promise<Record<string, string[]>> {
  const resolved = await Promise.all(
    [...new Set(hosts)].map(async (host) => ({ host, ...(await lookup(host, 4)) })),
  );
  const traces = resolved.map(async ({ host, address }) => {
    const output = outputLines(...traceCommand(address, options));
    return [host, await hopLines(address, output, options)];
  });
  return Object.fromEntries(await Promise.all(traces));
}

/** Writes the routes to the hosts of these addresses to the log. */
export async function logRoutes(urls: string[]): Promise<void> {
  try {
    const hosts = urls.map((url) => new URL(url).hostname);
    logger.debug('%O', await getTraceRouteMetrics(hosts, PROBE));
  } catch (error) {
    logger.error('收集traceroute 指标报错 %s', errorMessage(error));
  }
}
