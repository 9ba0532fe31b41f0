import { createHash, randomUUID } from 'node:crypto';
import { createLogger } from '../logging/logger';
import { runCommand, runCommandSync } from './command';

const logger = createLogger('machine-id');

const REG_QUERY =
  '%windir%\\System32\\REG QUERY HKEY_LOCAL_MACHINE\\SOFTWARE\\Microsoft\\Cryptography /v MachineGuid';

type System = Pick<NodeJS.Process, 'platform' | 'arch' | 'env'>;

interface Probe {
  command: string;
  cut(output: string): string | undefined;
}

function probeFor({ platform, arch, env }: System): Probe {
  switch (platform) {
    case 'darwin':
      return {
        command: 'ioreg -rd1 -c IOPlatformExpertDevice',
        cut: (output) => /IOPlatformUUID([^\n]*)/.exec(output)?.[1]?.replace(/[="]/g, ''),
      };
    case 'win32': {
      // A 32-bit process would otherwise read the 32-bit view of the registry, which has no id.
      const is32On64 = arch === 'ia32' && 'PROCESSOR_ARCHITEW6432' in env;
      return {
        command: is32On64 ? `%windir%\\sysnative\\cmd.exe /c ${REG_QUERY}` : REG_QUERY,
        cut: (output) => /REG_SZ(.*)/s.exec(output)?.[1],
      };
    }
    case 'linux':
      return {
        command: '( cat /var/lib/dbus/machine-id /etc/machine-id 2> /dev/null || hostname ) | head -n 1 || :',
        cut: (output) => output,
      };
    case 'freebsd':
      return { command: 'kenv -q smbios.system.uuid', cut: (output) => output };
    default:
      throw new Error(`Unsupported platform: ${platform}`);
  }
}

function idFrom(probe: Probe, output: string, raw: boolean): string {
  const id = probe.cut(output)?.replace(/\s+/g, '').toLowerCase();
  if (!id) throw new Error('the output holds no machine id');
  return raw ? id : createHash('sha256').update(id).digest('hex');
}

let knownOutput: string | undefined;

/** The command blocks the start, and two modules need the id, so it runs only once. */
function runOnce(command: string): string {
  knownOutput ??= runCommandSync(command);
  return knownOutput;
}

/** The system's id of this machine, or its SHA-256 digest; a new random id when the system gives none. */
export function machineIdSync(raw: boolean, system: System = process, run = runOnce): string {
  try {
    const probe = probeFor(system);
    return idFrom(probe, run(probe.command), raw);
  } catch {
    const id = randomUUID();
    logger.warn('获取机器唯一码失败, 使用随机值代替: %s', id);
    return id;
  }
}

/** As `machineIdSync`, but it neither blocks nor makes an id up. */
export async function machineId(raw: boolean, system: System = process, run = runCommand): Promise<string> {
  const probe = probeFor(system);
  const output = await run(probe.command).catch((error: Error) => {
    throw new Error(`Error while obtaining machine id: ${error.stack}`);
  });
  return idFrom(probe, output, raw);
}
