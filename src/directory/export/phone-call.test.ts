import { dialer } from '@/platform/dialer';
import { showToast } from '@/platform/toast';

import { callHealer } from './phone-call';

jest.mock('@/platform/dialer', () => ({ dialer: { canOpenURL: jest.fn(), openURL: jest.fn() } }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const dialerMock = jest.mocked(dialer);
const toast = jest.mocked(showToast);

let consoleError: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('callHealer', () => {
  it.each([
    [
      'the device cannot place calls',
      () => dialerMock.canOpenURL.mockResolvedValue(false),
      'Could not launch tel:+919847011111',
      'This device cannot make calls: +91 98470 11111',
    ],
    [
      'the dialler refused the hand-over',
      () => {
        dialerMock.canOpenURL.mockResolvedValue(true);
        dialerMock.openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
      },
      'No Activity found to handle Intent',
      'Could not call +91 98470 11111',
    ],
  ])('when %s, logs the error and shows the stored number in a toast', async (_, arrange, logged, shown) => {
    arrange();
    await callHealer('+91 98470 11111');
    expect(consoleError).toHaveBeenCalledWith(expect.objectContaining({ message: logged }));
    expect(toast.mock.calls).toEqual([[shown]]);
  });

  it('dials a dialable URI and shows nothing', async () => {
    dialerMock.canOpenURL.mockResolvedValue(true);
    dialerMock.openURL.mockResolvedValue();
    await callHealer('+91 98470 11111');
    expect(dialerMock.openURL).toHaveBeenCalledWith('tel:+919847011111');
    expect(toast).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });
});
