/*
 * Runs `requestMediaAccess` against a fake system object and gathers questions and reported
 * answers in one list, so that their order is checked too.
 */
import { expect, test, vi } from 'vitest';
import { as } from '../telemetry/Analytics';
import requestMediaAccess from './mac-permission';

test.each([
  ['granted', 'granted', [], undefined],
  ['granted', 'allows', ['yes microphone', 'ask camera', 'yes camera'], undefined],
  ['allows', 'granted', ['ask microphone', 'yes microphone', 'yes camera'], undefined],
  ['granted', 'refuses', ['yes microphone', 'ask camera', 'no camera'], 'get camera access fail'],
  ['refuses', 'allows', ['ask microphone', 'no microphone'], 'get microphone access fail'],
])('microphone %s, camera %s', async (microphone, camera, expected, failure) => {
  const state: Record<string, string> = { microphone, camera };
  const steps: string[] = [];
  // Keeps the third part of the event name, 'yes' or 'no', as the answer.
  vi.spyOn(as, 'sendLog2BI').mockImplementation(
    (name, device) => void steps.push(`${name.split('_')[2]} ${device}`),
  );
  const outcome = await requestMediaAccess('darwin', {
    // 'allows' and 'refuses' both look undecided here; they differ only in the answer to the
    // question below.
    getMediaAccessStatus: (device) => (state[device] === 'granted' ? 'granted' : 'not-determined'),
    async askForMediaAccess(device) {
      steps.push(`ask ${device}`);
      return state[device] === 'allows';
    },
  }).catch((error) => error.message);
  expect([steps, outcome]).toEqual([expected, failure]);
});
