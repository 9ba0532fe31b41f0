import { type WebContents, type WebFrameMain, webContents } from 'electron';
import { createLogger } from '../logging/logger';
import { forceKill } from '../system/processes';

const logger = createLogger('窗口管理');

/** By id, the pages with script integration, and those without that they have ever opened. */
const trusted = new Set<number>();
const outsiders = new Set<number>();

const isBlank = (url: string) => url.startsWith('about:');
const logRefusal = (url: string) => logger.warn('拒绝了外部窗口发起的跳转 %s', url.split(/[?#]/)[0]);

function endOutsidePages(): void {
  const pages = webContents.getAllWebContents().filter((page) => page.getType() === 'window');
  const processes = (ofTrusted: boolean) =>
    pages
      .filter(({ id }) => trusted.has(id) === ofTrusted)
      .flatMap(({ mainFrame }) => mainFrame.framesInSubtree.map((frame) => frame.osProcessId));
  const spared = processes(true);
  forceKill([...new Set(processes(false))].filter((pid) => pid > 0 && !spared.includes(pid)));
}

/** Whatever loads in a window with script integration owns the machine, so no other window may send it anywhere. */
export function guardNavigation(page: WebContents): void {
  trusted.add(page.id);
  outsiders.delete(page.id);
  page.on('did-create-window', (child) => outsiders.add(child.webContents.id));

  const visited = new Set<string>();
  page.on('did-frame-navigate', (_event, url) => visited.add(url));
  page.on('did-navigate-in-page', (_event, url) => visited.add(url));

  function isFromOutside({ url, initiator }: { url: string; initiator?: WebFrameMain | null }): boolean {
    const starter = initiator && webContents.fromFrame(initiator);
    if (starter) return !trusted.has(starter.id);
    // Nobody is named for a window's first page, for a step in its history, and for a page that has gone since.
    const isOwn = visited.size === 0 || (visited.has(url) && !isBlank(url));
    return !isOwn && outsiders.size > 0;
  }

  page.on('will-frame-navigate', (event) => {
    if (!isFromOutside(event)) return;
    event.preventDefault();
    logRefusal(event.url);
  });

  // The shell doesn't ask about a blank page. It would load in the outside page's process, with its origin, and
  // let it act as this window. Ending that process stops the load; where the page has gone, ours is put back.
  page.on('did-start-navigation', (event) => {
    if (!event.isMainFrame || event.isSameDocument || !isBlank(event.url) || !isFromOutside(event)) return;
    logRefusal(event.url);
    const shown = page.getURL();
    page.once('did-navigate', (_event, url) => {
      if (isBlank(url) && !isBlank(shown)) setImmediate(() => page.loadURL(shown).catch(() => {}));
    });
    endOutsidePages();
  });
}
