/*
 * Checks that a restart, asked for through the menu or by a page's message, loses no log lines and
 * leads to just one new run. A planted class-room page loads PREPARE into the main process before
 * it makes the request, and the test then compares the logs of both runs.
 */
import { writeTree } from '../testing/files';
import { expect, test } from './support/fixture';
import { exitOf } from './support/Program';

/** Runs in the main process: fills the log's buffer as the restart begins; new settings end the new run. */
const PREPARE = `
  const { app, dialog } = process.mainModule.require('electron');
  const { relaunch } = app;
  require('node:fs').writeFileSync(externalPath + '/env', 'DEPLOY_ENV=restarted');
  app.relaunch = () => {
    relaunch.call(app);
    for (let n = 0; n < 1000; n++) dialog.showErrorBox('buffered', '');
  };`;

const REQUESTS = {
  'the menu item': `remote.Menu.getApplicationMenu().items[1].submenu.items[7].click()`,
  "a page's message": `for (const n of [1, 2]) require('electron').ipcRenderer.send('kiv-msg', { type: 'relaund_app' })`,
};

for (const [name, request] of Object.entries(REQUESTS)) {
  // Without Playwright, whose debugging switches the new instance would inherit.
  test(`${name} writes the log out and starts one new instance`, async ({ kiv, logged }) => {
    writeTree(kiv.static, {
      'prepare.js': PREPARE,
      'class-room/guarded.html': '',
      'class-room/index.html': `<script>
        const remote = require('@electron/remote');
        open('/guarded.html', 'portal;name=GUARDED,couldClose=false');
        remote.require('prepare');
        ${request};
      </script>`,
    });
    expect(await exitOf(kiv.spawn())).toBe(0);
    await logged('DEPLOY_ENV "restarted"');
    await logged('关闭程序成功');
    // The message is sent twice, yet only one run may follow the first.
    expect(kiv.runs()).toHaveLength(2);
    const firstLog = kiv.log('main', kiv.runs()[0]);
    // All thousand entries written after the relaunch call must be on disk, though the first run
    // never logs an ordinary close.
    expect(firstLog.match(/title: buffered/g)).toHaveLength(1000);
    expect(firstLog).not.toContain('关闭程序成功');
  });
}
