import { spawn } from 'node:child_process';

/**
 * Starts a program and waits for the first thing that it prints, which says that it is ready.
 * @param {string} program
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 */
async function startUntilReady(program, args, env) {
  const child = spawn(program, args, { env, stdio: ['ignore', 'pipe', 'ignore'] });
  /** @type {string} */
  const output = await new Promise((resolve, reject) => {
    child.stdout.once('data', (data) => resolve(String(data).trim()));
    child.once('error', reject).once('exit', () => reject(new Error(`${program} ended before it was ready`)));
  });
  return { child, output };
}

/** An X server of its own with a window manager, without which there is no focus and no full screen. */
export async function startDisplay() {
  const screen = ['-screen', '0', '1920x1080x24', '-nolisten', 'tcp', '-noreset'];
  const server = await startUntilReady('Xvfb', ['-displayfd', '1', ...screen], process.env);
  const name = `:${server.output}`;
  try {
    const env = { PATH: process.env.PATH, DISPLAY: name, HOME: '/nonexistent' };
    const manager = await startUntilReady('openbox', ['--sm-disable', '--startup', 'echo ready'], env);
    return {
      name,
      stop() {
        manager.child.kill();
        server.child.kill();
      },
    };
  } catch (error) {
    server.child.kill();
    throw error;
  }
}
