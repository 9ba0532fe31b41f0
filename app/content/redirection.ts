/*
 * Catches requests for a few outside scripts in the default session and redirects them to local
 * copies. The filter picks the candidates and `localCopyOf` decides on each, so both must know a
 * script before it is redirected.
 */
import path from 'node:path';
import { session } from 'electron';
import { startNetLog } from '../logging/net-log';
import { deploymentTables, setting } from '../runtime/config';
import { runtime } from '../runtime/runtime';
import { serveFiles } from './file-scheme';
import { localCopyOf, shippedFile } from './script-copies';

function requestFilter(): string[] {
  const { beta, staging, production } = deploymentTables();
  // The hosts of all three deployments are listed, whichever one is in use.
  const whiteboardHosts = [beta, staging, production].map(({ whiteboardUrl }) => new URL(whiteboardUrl).host);
  return [
    `https://${setting('chatWidgetHost')}/bin/v/widget_*.js`,
    'https://*/web_client/*/js/av-sdk/js_media.min.js',
    ...whiteboardHosts.map((host) => `https://${host}/white-board/static/js/lib.js?*`),
    `https://${setting('customerChatMessagingHost')}/im/*/*/*/m7AllQuote.js?*`,
    `http://${setting('customerChatWebHost')}/javascripts/m7AllQuote.js?*`,
    `http://${setting('customerChatWebHost')}/javascripts/doT.js?*`,
    '*://*/*/*/*/*/m7AllQuote.js*',
  ];
}

/** Answers the pages' requests for a few outside scripts from local copies. */
export function setupRedirection(): void {
  if (runtime.enableNetLog) void startNetLog(path.join(runtime.pathLog, 'net-log.txt'));
  // `localCopyOf` may answer with a `kiv-shipped` address, so that scheme is served before the
  // handler is set.
  serveFiles('kiv-shipped', (url) => shippedFile(url, runtime));
  // A network context takes only one such handler.
  session.defaultSession.webRequest.onBeforeRequest({ urls: requestFilter() }, async ({ url }, answer) => {
    const redirectURL = await localCopyOf(url, runtime);
    // The empty answer lets the request go on unchanged, as for `widget_v12.1.js`, which passes
    // the filter but has no one-digit major version.
    answer(redirectURL ? { redirectURL } : {});
  });
}
