import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createInflateRaw } from 'node:zlib';
import { type Entry, openPromise, type ZipFile } from 'yauzl';
import { isInside } from './paths';

/** Enough to keep the threads that read, inflate and write busy. */
const FILES_AT_ONCE = 8;
const CHUNK_SIZE = 128 * 1024;
const STORED = 0;

const isSymbolicLink = (entry: Entry) => ((entry.externalFileAttributes >>> 16) & 0o170000) === 0o120000;

/** Not through the library's streams: when a write fails, they leave the other files waiting for ever. */
async function extract(zip: ZipFile, archive: string, entry: Entry, target: string): Promise<void> {
  if (!entry.canDecodeFileData())
    throw new Error(`${entry.fileName} is encrypted or packed in an unknown way`);
  if (entry.compressedSize === 0) return writeFile(target, '');

  const { fileDataStart: start } = await zip.readLocalFileHeaderPromise(entry, { minimal: true });
  const input = createReadStream(archive, {
    start,
    end: start + entry.compressedSize - 1,
    highWaterMark: CHUNK_SIZE,
  });
  const inflate = entry.compressionMethod === STORED ? [] : [createInflateRaw({ chunkSize: CHUNK_SIZE })];
  const output = createWriteStream(target);
  await pipeline([input, ...inflate, output]);
  if (output.bytesWritten !== entry.uncompressedSize) throw new Error(`${entry.fileName} has the wrong size`);
}

/** Unpacks an archive as streams. One with a link, or an entry that leads out, fails before anything is written. */
export async function unzip(archive: string, folder: string): Promise<void> {
  const zip = await openPromise(archive, { autoClose: false });
  try {
    const folders = new Set([folder]);
    const files = new Map<string, Entry>();
    for await (const entry of zip.eachEntry()) {
      const target = path.resolve(folder, entry.fileName);
      if (isSymbolicLink(entry) || !(target === folder || isInside(folder, target))) {
        throw new Error(`the archive entry ${entry.fileName} is a link or leads out of its folder`);
      }
      const isFolder = entry.fileName.endsWith('/');
      folders.add(isFolder ? target : path.dirname(target));
      if (!isFolder) files.set(target, entry);
    }
    for (const made of folders) await mkdir(made, { recursive: true });

    const queue = files.entries();
    const work = async () => {
      for (const [target, entry] of queue) await extract(zip, archive, entry, target);
    };
    // Every worker ends before the archive is closed, also after a failure.
    const outcomes = await Promise.allSettled(Array.from({ length: FILES_AT_ONCE }, work));
    for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
  } finally {
    zip.close();
  }
}
