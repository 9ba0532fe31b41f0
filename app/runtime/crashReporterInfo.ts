import { type LastSession, lastSession } from '../core/lastSession';
import { setting } from './config';

const INDEXES = [0, 1, 2] as const;

/** This installation's crash-report account: one of three, drawn once and then kept. */
export function crashReporterInfo(store: LastSession = lastSession) {
  const stored = INDEXES.find((index) => String(index) === store.getBacktraceIndex());
  const index = stored ?? INDEXES[Math.floor(Math.random() * INDEXES.length)] ?? 0;
  store.setBacktraceInfoIndex(index);

  const companyName = setting(`crashAccount${index}`);
  const submitURL = `${setting('crashReportOrigin')}/${companyName}/${setting(`crashToken${index}`)}/minidump`;
  return { productName: 'kiv-desktop', companyName, submitURL };
}
