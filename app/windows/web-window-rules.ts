export const isClassroomPage = (url: string) => url.includes('main/classroom');
const isPreviewPage = (url: string) => url.includes('main/preview-courseware');

/** Whether a page's request to open a window is meant for the web classroom window. */
export function isWebWindowName(frameName: string): boolean {
  return /KIV_CLASS_ROOM|PREVIEW_COURSEWARE_WINDOW/.test(frameName);
}

/** What a request for `url` does to the web classroom window while it shows `current`. */
export function reuseAction(current: string, url: string): 'focus' | 'load' | 'refuse' | 'nothing' {
  if (url === current) return 'focus';
  if (isClassroomPage(url)) return 'load';
  // A preview never displaces a class.
  if (isPreviewPage(url)) return isPreviewPage(current) ? 'load' : 'refuse';
  return 'nothing';
}
