import { session } from 'electron';
import { setting } from '../runtime/config';

/** Pages served through `kiv` send no Referer, so the web-analytics script is requested with a fixed one. */
export function setupRefererRule(): void {
  const script = setting('analyticsScriptUrl');
  session.defaultSession.webRequest.onBeforeSendHeaders(
    { urls: [script, `${script}?*`] },
    (details, answer) => {
      answer({ requestHeaders: { ...details.requestHeaders, Referer: 'file://kivDesktop.html' } });
    },
  );
}
