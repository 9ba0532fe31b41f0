import { mkdirSync, openSync, write, writeSync } from 'node:fs';
import path from 'node:path';

/**
 * A buffered log file that can be written out at once. Every chunk has its own offset, so `writeOut` just
 * repeats the one under way: whichever write lands first, no line is lost, doubled or out of order.
 * A file that can't be written loses its lines and disturbs nobody.
 */
export class LogFile {
  private readonly _fd?: number;
  private _lines: string[] = [];
  private _size = 0;
  private _underWay?: { bytes: Buffer; offset: number };
  private _buffered = true;

  constructor(file: string) {
    try {
      mkdirSync(path.dirname(file), { recursive: true });
      this._fd = openSync(file, 'wx');
    } catch (error) {
      console.error('cannot create the log file: %s', String(error));
    }
  }

  append(line: string): void {
    if (this._fd === undefined) return;
    this._lines.push(line);
    if (!this._buffered) this.writeOut();
    else if (!this._underWay) this._writeInBackground(this._fd);
  }

  /** For the exit: writes what is pending now, and every later line as it comes. */
  writeOut(): void {
    this._buffered = false;
    if (this._fd === undefined) return;
    try {
      for (const chunk of [this._underWay, this._takeChunk()]) {
        if (chunk) writeSync(this._fd, chunk.bytes, 0, chunk.bytes.length, chunk.offset);
      }
    } catch {
      // Nowhere left to say so.
    }
  }

  private _writeInBackground(fd: number): void {
    const chunk = this._takeChunk();
    this._underWay = chunk;
    if (!chunk) return;
    write(fd, chunk.bytes, 0, chunk.bytes.length, chunk.offset, (error, written) => {
      // After a full disk the next chunk follows what was really written, leaving no hole.
      if (this._buffered) this._size = chunk.offset + (error ? 0 : written);
      this._writeInBackground(fd);
    });
  }

  private _takeChunk() {
    if (this._lines.length === 0) return undefined;
    const chunk = { bytes: Buffer.from(this._lines.join('')), offset: this._size };
    this._lines = [];
    this._size += chunk.bytes.length;
    return chunk;
  }
}
