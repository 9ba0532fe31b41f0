import { app, session } from 'electron';

/**
 * `fetch` on the shell's network stack, which knows the system's proxy and certificates. It has a network
 * context of its own, so the request redirection of the pages never catches the program's own downloads.
 */
export const shellFetch: typeof fetch = async (input, init) => {
  await app.whenReady();
  const context = session.fromPartition('main-process', { cache: false });
  return context.fetch(input instanceof URL ? input.href : input, init);
};
