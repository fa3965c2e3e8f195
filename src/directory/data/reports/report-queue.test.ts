import type { Preferences } from '@/platform/types';
import { REPORTS_WAITING } from '@/stored/stored-keys';

import { createReportQueue, type ReportState } from './report-queue';

const INSTALL = 'abcdefghij0123456789';

function memoryPreferences(kept: Record<string, string> = {}, failWrites = false): Preferences {
  return {
    getBool: async () => null,
    setBool: async () => {},
    getString: async (key) => kept[key] ?? null,
    setString: async (key, value) => {
      if (failWrites) throw new Error('QuotaExceededError');
      kept[key] = value;
    },
  };
}

const refused = () => Object.assign(new Error('denied'), { code: 'permission-denied' });

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

describe('reports kept from an earlier run', () => {
  it.each<[string, () => Promise<void>, string]>([
    ['sent', async () => {}, '[]'],
    // The earlier run's write reached the directory without the app hearing back: the rules refuse a second.
    ['refused as a second report', async () => Promise.reject(refused()), '[]'],
    ['still unreachable', async () => Promise.reject(new Error('unavailable')), 'kept'],
  ])('go on the next flush: %s', async (_what, outcome, after) => {
    const waiting = JSON.stringify([{ healerId: 'Meera Nair|919000010001', reason: 'notWorking' }]);
    const kept = { [REPORTS_WAITING.key]: waiting };
    const send = jest.fn(outcome);
    const states: [string, ReportState][] = [];
    const queue = createReportQueue({
      send,
      installId: async () => INSTALL,
      appVersion: () => '1.0.0',
      store: memoryPreferences(kept),
    });
    await queue.flush((id, state) => states.push([id, state]));
    expect(send).toHaveBeenCalledWith(`Meera Nair|919000010001|${INSTALL}`, {
      healerId: 'Meera Nair|919000010001',
      reason: 'notWorking',
      appVersion: '1.0.0',
    });
    expect(kept[REPORTS_WAITING.key]).toBe(after === 'kept' ? waiting : after);
    expect(states.at(-1)?.[1].kind).toBe(after === 'kept' ? 'waiting' : 'sent');
  });

  it('drops an unreadable list, and reads no further without one', async () => {
    const send = jest.fn(async () => {});
    const store = memoryPreferences({ [REPORTS_WAITING.key]: '{"not":"a list"' });
    const queue = createReportQueue({ send, installId: async () => INSTALL, appVersion: () => '1', store });
    await queue.flush();
    expect(send).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Dropped an unreadable'));
  });
});

it('sends a report the device cannot keep, and says it is not kept while it waits', async () => {
  let answer: () => void = () => {};
  const send = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
  const states: ReportState[] = [];
  const queue = createReportQueue({
    send,
    installId: async () => INSTALL,
    appVersion: () => '1.0.0',
    store: memoryPreferences({}, true),
    waitMs: 10,
  });
  const done = queue.report('h|1', 'notWorking', (s) => states.push(s));
  await new Promise((resolve) => setTimeout(resolve, 30));
  answer();
  await done;
  expect(states).toEqual([{ kind: 'sending' }, { kind: 'waiting', kept: false }, { kind: 'sent' }]);
});
