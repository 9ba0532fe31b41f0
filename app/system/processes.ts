import { readFileSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import psList, { type ProcessDescriptor } from 'ps-list';

type ProcessRecord = Pick<ProcessDescriptor, 'pid' | 'ppid' | 'name'>;

function readProcEntry(pid: string): ProcessRecord[] {
  try {
    // A process in state Z has ended, like one whose entry is gone by now.
    const [, name, ppid] = /^\d+ \((.*)\) [^Z] (\d+)/s.exec(readFileSync(`/proc/${pid}/stat`, 'utf8')) ?? [];
    return name ? [{ pid: Number(pid), ppid: Number(ppid), name }] : [];
  } catch {
    return [];
  }
}

export async function listProcesses(platform = process.platform): Promise<ProcessRecord[]> {
  if (platform !== 'linux') return psList();
  // On Linux, running `ps` would fork the shell twice on the start-up path.
  return (await readdir('/proc')).filter((name) => /^\d+$/.test(name)).flatMap(readProcEntry);
}

/** The top process of every other running instance of the program that `ownPid` belongs to. */
export function otherInstances(processes: ProcessRecord[], ownPid: number): number[] {
  const names = new Map(processes.map(({ pid, name }) => [pid, name]));
  const ownName = names.get(ownPid);
  return processes
    .filter(({ pid, name }) => name === ownName && pid !== ownPid)
    .filter(({ ppid }) => names.has(ppid) && names.get(ppid) !== ownName)
    .map(({ pid }) => pid);
}

export async function findOtherInstances(): Promise<number[]> {
  return otherInstances(await listProcesses(), process.pid);
}

/** Ends every process that it can by force, and throws when any is left. */
export function forceKill(pids: number[]): void {
  const failures = pids.flatMap((pid) => {
    try {
      process.kill(pid, 'SIGKILL');
      return [];
    } catch (error) {
      return [`${pid}: ${error}`];
    }
  });
  if (failures.length > 0) throw new Error(failures.join('; '));
}
