import { type LastSession, lastSession } from '../core/lastSession';
import { setting } from './config';

function account(index: 0 | 1 | 2) {
  const companyName = setting(`crashAccount${index}`);
  const submitURL = `${setting('crashReportOrigin')}/${companyName}/${setting(`crashToken${index}`)}/minidump`;
  return { productName: 'kiv-desktop', companyName, submitURL };
}

/** This installation's crash-report account: one of three, drawn once and then kept. */
export function crashReporterInfo(store: LastSession = lastSession) {
  const users = [account(0), account(1), account(2)] as const;
  const stored = store.getBacktraceIndex() ?? '';
  const index = /^[012]$/.test(stored) ? Number(stored) : Math.floor(Math.random() * users.length);
  store.setBacktraceInfoIndex(index);
  return users[index] ?? users[0];
}
