import path from 'node:path';
import { writeTree } from './files';

/** What a test sets and reads on `globalThis.meetingStandIn`. */
interface MeetingStandIn {
  calls: [name: string, ...args: unknown[]][];
  initResult: number;
  authcb(result: number): void;
  meetingstatuscb(status: unknown): void;
}

declare global {
  var meetingStandIn: MeetingStandIn;
}

const SOURCE = `
  const standIn = (globalThis.meetingStandIn ??= { calls: [], initResult: 0 });
  const call = (name, result) => (...args) => {
    standIn.calls.push([name, ...JSON.parse(JSON.stringify(args))]);
    return result(...args);
  };
  exports.InitSDK = call('InitSDK', () => standIn.initResult);
  exports.GetAuth = call('GetAuth', ({ authcb }) => {
    standIn.authcb = authcb;
    return { SDKAuth: call('SDKAuth', () => 0) };
  });
  exports.GetMeeting = call('GetMeeting', ({ meetingstatuscb }) => {
    standIn.meetingstatuscb = meetingstatuscb;
    return {
      JoinMeeting: call('JoinMeeting', () => 0),
      GetMeetingUICtrl: call('GetMeetingUICtrl', () => ({
        MeetingUI_BackToMeeting: call('MeetingUI_BackToMeeting', () => 0),
      })),
    };
  });`;

/** Puts a recorder where the vendor's module belongs. Node loads a folder of that name by its index.js. */
export function installMeetingStandIn(staticFolder: string): void {
  for (const system of ['mac', 'win32']) {
    writeTree(path.join(staticFolder, 'zoom', system), { 'zoomsdk.node/index.js': SOURCE });
  }
}
