// The phone's path through the question after a call: a row's tap hands the number to the dialler (the
// dialler seam), the app comes back to the foreground (AppState, through the foreground seam), the card asks.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, type AppStateStatus } from 'react-native';

import { dialer } from '@/platform/dialer';
import { INSTALL_ID, REPORTS_WAITING } from '@/stored/stored-keys';

import { chooseArea, renderHome, resetHome, rowNames } from '../../test/home';

import { sendReport } from './data/queries';
import { ASK_AGAIN_AFTER_MS, callQuestion } from './state/call-question';

jest.mock('@/directory/data/queries', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...require('../../test/fake-directory').fakeQueries,
  sendReport: jest.fn(),
}));
jest.mock('@/platform/dialer', () => ({ dialer: { canOpenURL: jest.fn(), openURL: jest.fn() } }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const dialerMock = jest.mocked(dialer);
const send = jest.mocked(sendReport);
const INSTALL = 'abcdefghij0123456789';

// AppState's listeners, as React Native calls them when the app leaves and comes back.
const appStateListeners: ((state: AppStateStatus) => void)[] = [];
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.push(listener as (state: AppStateStatus) => void);
  return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener as never), 1) };
});
// setImmediate, which the fake timers below leave alone, so that this also settles under them.
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));
async function leaveAndComeBack() {
  await act(async () => appStateListeners.forEach((l) => l('background')));
  await act(async () => appStateListeners.forEach((l) => l('active')));
  await settle();
}
async function call(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}, `) })));
  await settle();
}
const question = (name: string) => screen.queryByText(`Did ${name} answer?`);
const answer = (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
// The sample's document id of Anil Menon of Aluva.
const ANIL_ID = 'aluva-anil-menon';

let now = Date.parse('2031-03-01T10:00:00Z');
beforeEach(async () => {
  jest.clearAllMocks();
  await resetHome();
  await AsyncStorage.setItem(INSTALL_ID.key, INSTALL);
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  dialerMock.canOpenURL.mockResolvedValue(true);
  dialerMock.openURL.mockResolvedValue(undefined);
  send.mockResolvedValue(undefined);
  await renderHome();
  await chooseArea('Kerala', 'Ernakulam', 'Aluva');
});
afterEach(async () => {
  // The card's store outlives a render: nothing asked or told is left for the next test.
  await act(async () => {
    callQuestion.answer('notNow');
    callQuestion.dismissReport();
  });
  now += 2 * ASK_AGAIN_AFTER_MS;
});

it('asks after a call once the app is back, announces it, and reports "Number not working"', async () => {
  const ticked = screen.getByRole('checkbox', { name: 'Divya Krishnan' });
  await act(async () => fireEvent.press(ticked));
  await call('Anil Menon');
  expect(dialerMock.openURL).toHaveBeenCalledWith('tel:+919000010002');
  // The dialler is in front: nothing is asked yet.
  expect(question('Anil Menon')).toBeNull();

  await leaveAndComeBack();
  expect(question('Anil Menon')).toBeTruthy();
  expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Did Anil Menon answer?');
  for (const label of ['Yes', 'Number not working', 'Not now'])
    expect(screen.getByRole('button', { name: label })).toBeTruthy();

  await answer('Number not working');
  await settle();
  expect(send).toHaveBeenCalledTimes(1);
  expect(send).toHaveBeenCalledWith(`${ANIL_ID}|${INSTALL}`, {
    healerId: ANIL_ID,
    reason: 'notWorking',
    appVersion: expect.stringMatching(/^[0-9A-Za-z.+-]{1,32}$/),
  });
  expect(question('Anil Menon')).toBeNull();
  expect(screen.getByText('Thank you. Your report has been sent.')).toBeTruthy();
  expect(await AsyncStorage.getItem(REPORTS_WAITING.key)).toBe('[]');
  // The list and its ticks are as they were.
  expect(rowNames()).toContain('Anil Menon');
  expect(screen.getByRole('checkbox', { name: 'Divya Krishnan' }).props.accessibilityState.checked).toBe(
    true,
  );
});

it.each([
  ['Yes', 'Yes'],
  ['Not now', 'Not now'],
])('asks once per call, and not again for a week after "%s"', async (_label, label) => {
  await call('Anil Menon');
  await leaveAndComeBack();
  await answer(label);
  expect(question('Anil Menon')).toBeNull();
  // Coming back again without a call asks nothing.
  await leaveAndComeBack();
  expect(question('Anil Menon')).toBeNull();
  // Another call within the week: still nothing.
  now += ASK_AGAIN_AFTER_MS - 60_000;
  await call('Anil Menon');
  await leaveAndComeBack();
  expect(question('Anil Menon')).toBeNull();
  // Another healer is asked about.
  await call('Gopal Varma');
  await leaveAndComeBack();
  expect(question('Gopal Varma')).toBeTruthy();
  await answer('Not now');
  // A week on, the first healer is asked about again.
  now += 120_000;
  await call('Anil Menon');
  await leaveAndComeBack();
  expect(question('Anil Menon')).toBeTruthy();
  expect(send).not.toHaveBeenCalled();
});

it.each([
  ['the device cannot dial', () => dialerMock.canOpenURL.mockResolvedValue(false)],
  ['the hand-over fails', () => dialerMock.openURL.mockRejectedValue(new Error('no activity'))],
])('asks nothing when %s, or when the app comes back without a call', async (_what, arrange) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await leaveAndComeBack();
  expect(screen.queryByText(/^Did .* answer\?$/)).toBeNull();
  arrange();
  await call('Anil Menon');
  await leaveAndComeBack();
  expect(screen.queryByText(/^Did .* answer\?$/)).toBeNull();
});

it('keeps a report the directory has not taken yet on the device, says so, and sends it when the app is back', async () => {
  jest.useFakeTimers({ doNotFake: ['Date', 'setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    // Offline: the database client holds the write, and then the connection fails it.
    let fail: (error: Error) => void = () => {};
    send.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    await call('Anil Menon');
    await leaveAndComeBack();
    await answer('Number not working');
    expect(screen.getByText('Sending your report…')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(5000));
    const waiting =
      'The directory cannot be reached. Your report is kept on this device and goes when the directory answers.';
    expect(screen.getByText(waiting)).toBeTruthy();
    expect(JSON.parse((await AsyncStorage.getItem(REPORTS_WAITING.key))!)).toEqual([
      { healerId: ANIL_ID, reason: 'notWorking' },
    ]);
    await act(async () => fail(Object.assign(new Error('unavailable'), { code: 'unavailable' })));
    expect(screen.getByText(waiting)).toBeTruthy();

    // Back in the app with the directory answering: the kept report goes, and leaves the device.
    await leaveAndComeBack();
    await act(async () => jest.advanceTimersByTime(0));
    expect(send).toHaveBeenCalledTimes(2);
    expect(send).toHaveBeenLastCalledWith(
      `${ANIL_ID}|${INSTALL}`,
      expect.objectContaining({ healerId: ANIL_ID }),
    );
    expect(screen.getByText('Thank you. Your report has been sent.')).toBeTruthy();
    expect(await AsyncStorage.getItem(REPORTS_WAITING.key)).toBe('[]');
  } finally {
    jest.useRealTimers();
  }
});

it('says in words when the directory refuses the report, and keeps nothing to retry', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  send.mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'permission-denied' }));
  await call('Anil Menon');
  await leaveAndComeBack();
  await answer('Number not working');
  await settle();
  expect(
    screen.getByText(
      'The directory did not take your report. This device may have reported this number already.',
    ),
  ).toBeTruthy();
  expect(await AsyncStorage.getItem(REPORTS_WAITING.key)).toBe('[]');
});
