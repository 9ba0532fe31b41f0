import { readFileSync } from 'node:fs';
import { writeWholeSync } from '../utils/write-whole';

/** What the settings file has added to the environment. */
const added: Record<string, string> = {};

/** Reads `KEY=VALUE` lines. There are no escapes, and "#" inside a value starts no comment. */
function parseSettings(text: string): Map<string, string> {
  const settings = new Map<string, string>();
  for (const line of text.split(/\r\n|\r|\n/)) {
    const [, key, value = ''] = /^\s*([\w.-]+)\s*=(.*)$/.exec(line) ?? [];
    if (key) settings.set(key, value.trim().replace(/^(["'])(.*)\1$/, '$2'));
  }
  return settings;
}

/** Reads the settings file and adds its keys to the environment, where a variable already set wins. */
export function loadSettings(file: string): Map<string, string> {
  try {
    const settings = parseSettings(readFileSync(file, 'utf8'));
    for (const [key, value] of settings) {
      if (!Object.hasOwn(process.env, key)) process.env[key] = added[key] = value;
    }
    return settings;
  } catch {
    console.warn('invalid env file,loading process env');
    return new Map();
  }
}

/**
 * Takes the file's keys out of the environment, before this program starts another in its place: there they
 * would beat that one's own file. Gives the function that puts them back.
 */
export function withdrawSettings(): () => void {
  const withdrawn = Object.entries(added).filter(([key, value]) => process.env[key] === value);
  for (const [key] of withdrawn) delete process.env[key];
  return () => void Object.assign(process.env, Object.fromEntries(withdrawn));
}

export function saveSettings(file: string, settings: Map<string, string>): void {
  try {
    writeWholeSync(file, [...settings].map(([key, value]) => `${key} = ${value}`).join('\n'));
  } catch (error) {
    // The installation may be read-only for this user; the value still holds for this run.
    console.error('flushEnv failed %s', String(error));
  }
}
