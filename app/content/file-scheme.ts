import { protocol } from 'electron';

const ERR_ABORTED = -3;
export const ERR_INVALID_URL = -300;

/** Answers a scheme with files. An address for which `fileFor` throws fails, and only that one. */
export function serveFiles(scheme: string, fileFor: (url: string) => string): void {
  // Deprecated, but twice as fast as `protocol.handle` for the many small files of a page.
  const attached = protocol.registerFileProtocol(scheme, ({ url }, answer) => {
    try {
      answer(url ? { path: fileFor(url) } : { error: ERR_ABORTED });
    } catch {
      answer({ error: ERR_INVALID_URL });
    }
  });
  // Goes to the failure log without ending the start.
  if (!attached) void Promise.reject(new Error('程序安装包损坏'));
}
