import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parse, stringify } from 'ini';
import { asText, type Fields, isRecord } from '../utils/values';
import { writeWholeSync } from '../utils/write-whole';
import { pathUserData } from './Global';

function readRecord(file: string): Fields {
  try {
    // The parser reads "true" and "null" as values; here they are texts like any other.
    const entries = Object.entries(parse(readFileSync(file, 'utf8')));
    return Object.fromEntries(entries.map(([key, value]) => [key, isRecord(value) ? value : String(value)]));
  } catch {
    return {};
  }
}

/** The few facts that one run keeps for the next. */
export class LastSession {
  private readonly _record: Fields;
  private _changed = false;

  constructor(private readonly _file: string) {
    this._record = readRecord(_file);
  }

  /** Stores the name without a trailing part in parentheses. */
  setUserName(name: unknown): void {
    this._set('username', String(name).replace(/ ?\(.*\)$/gm, ''));
  }

  setBacktraceInfoIndex(index: unknown): void {
    this._set('backtraceInfoIndex', String(index));
  }

  getUserName(): string | undefined {
    return asText(this._record.username);
  }

  getBacktraceIndex(): string | undefined {
    return asText(this._record.backtraceInfoIndex);
  }

  getAll(): Fields {
    return { ...this._record };
  }

  /** Writes a pending change now. In one go, so that no earlier write can land after the exit's. */
  writeOut(): void {
    if (!this._changed) return;
    this._changed = false;
    try {
      writeWholeSync(this._file, stringify(this._record));
    } catch {
      // The next change writes the whole record again.
    }
  }

  private _set(key: string, text: string): void {
    if (this._record[key] === text) return;
    this._record[key] = text;
    this._changed = true;
    setImmediate(() => this.writeOut());
  }
}

export const lastSession = new LastSession(path.join(pathUserData(), 'config', 'lastSession.ini'));
