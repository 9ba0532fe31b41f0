import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, vi } from 'vitest';

// Unit tests run without the shell: any use of it fails the test, and belongs in e2e/.
vi.mock('electron', () => ({}));

// Each test file gets an installation of its own, in a real temporary folder.
const root = mkdtempSync(path.join(tmpdir(), 'installation-'));
vi.doMock('../app/core/installation', () => ({
  installation: {
    version: () => '6.4.1',
    userData: () => path.join(root, 'userData'),
    resources: () => path.join(root, 'resources'),
    setTempFolder: () => {},
  },
}));

// Requests are real too, but go through Node's network stack.
vi.doMock('../app/utils/shell-network', () => ({
  send: (url: string, outgoing: RequestInit, signal: AbortSignal) => fetch(url, { ...outgoing, signal }),
}));

afterEach(() => void vi.useRealTimers());
