import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appAddress } from '@/platform/app-address';
import { RECENT_AREAS } from '@/stored/stored-keys';

import { pick, renderHome, resetHome, rowNames, shownValues } from '../../../test/home';
import { setDeviceOnline } from '../../../test/device-network';
import { cutNetwork, NETWORK_STATES } from '../../../test/fake-directory';
import { SILENT_MS } from '../data/live/live-feed';
import { STATUS_HOLD_MS } from '../ui/use-held';

import { areaOfAddress, areaPath } from './area-link';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/directory/data/queries', () => require('../../../test/fake-directory').fakeQueries);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/network', () => require('../../../test/device-network'));
jest.mock('@/platform/app-address', () => ({
  appAddress: { opened: jest.fn(), onOpen: jest.fn(), show: jest.fn() },
}));

const address = appAddress as jest.Mocked<typeof appAddress>;
const PROMPT = 'Choose your area to find Pellimar Details';
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let linkListener: ((url: string) => void) | null = null;

beforeEach(async () => {
  jest.clearAllMocks();
  await resetHome();
  setDeviceOnline(undefined);
  address.opened.mockResolvedValue(null);
  address.onOpen.mockImplementation((listener) => {
    linkListener = listener;
    return () => {
      linkListener = null;
    };
  });
});

describe('area addresses', () => {
  it.each([
    [['Kerala', 'Kannur', 'Iritty'], '/area/Kerala/Kannur/Iritty'],
    [['Tamil Nadu', '', ''], '/area/Tamil%20Nadu'],
    [['Andhra Pradesh', 'Chittoor', ''], '/area/Andhra%20Pradesh/Chittoor'],
    [['', '', ''], '/'],
    // A city without its district is no area: the address stops where the names do.
    [['Kerala', '', 'Kochi'], '/area/Kerala'],
    [['A/B', 'C?D', 'E#F%'], '/area/A%2FB/C%3FD/E%23F%25'],
    [['കേരളം'], '/area/%E0%B4%95%E0%B5%87%E0%B4%B0%E0%B4%B3%E0%B4%82'],
  ])('%p is %p, and reads back', (names, path) => {
    expect(areaPath(names)).toBe(path);
    const given = names.filter((n, i) => n !== '' && names.slice(0, i).every((m) => m !== ''));
    expect(areaOfAddress(path)).toEqual(path === '/' ? null : { names: given, readable: true });
  });

  it.each([
    ['zenvara://area/Kerala/Kannur/Iritty', { names: ['Kerala', 'Kannur', 'Iritty'], readable: true }],
    ['/area/Kerala/Kannur/Iritty/', { names: ['Kerala', 'Kannur', 'Iritty'], readable: true }],
    ['/area/Kerala?tick=1#x', { names: ['Kerala'], readable: true }],
    ['/area/', { names: [], readable: false }],
    ['/area/Kerala/Kannur/Iritty/More', { names: ['Kerala', 'Kannur', 'Iritty', 'More'], readable: false }],
    ['/area/%E0%A4/x', { names: ['%E0%A4', 'x'], readable: false }],
    ['/area/Kerala/%20/Iritty', { names: ['Kerala', ' ', 'Iritty'], readable: false }],
    ['/', null],
    ['/areas/Kerala', null],
    ['/blog', null],
    ['exp://192.168.1.2:8081', null],
    ['https://example.org/area/Kerala', null],
    [null, null],
  ])('%p opens %p', (given, link) => {
    expect(areaOfAddress(given)).toEqual(link);
  });
});

describe('opening a link', () => {
  it('opens its area: the three fields and the healers of Iritty in Kerala', async () => {
    address.opened.mockResolvedValue('/area/Kerala/Kannur/Iritty');
    await renderHome();
    await settle();
    expect(shownValues()).toEqual(['Kerala', 'Kannur', 'Iritty']);
    expect(rowNames()).toEqual(['Asha Raghavan', 'Vinod Kumar']);
    // Found: it counts as opened, and the address is left as it is.
    expect(address.show).toHaveBeenLastCalledWith('/area/Kerala/Kannur/Iritty');
    expect(JSON.parse((await AsyncStorage.getItem(RECENT_AREAS.key)) ?? '[]')).toEqual([
      { state: 'Kerala', district: 'Kannur', city: 'Iritty' },
    ]);
  });

  it('a state alone, or a state and a district', async () => {
    address.opened.mockResolvedValue('zenvara://area/Karnataka/Kannur');
    await renderHome();
    await settle();
    expect(shownValues()).toEqual(['Karnataka', 'Kannur', 'Select city']);
    expect(screen.getByText(PROMPT)).toBeTruthy();
  });

  it.each([
    ['a city of the other Kannur', '/area/Kerala/Kannur/Kodlipet', 'Kerala / Kannur / Kodlipet'],
    ['an unknown state', '/area/Goa', 'Goa'],
    ['a district of another state', '/area/Kerala/Mysuru', 'Kerala / Mysuru'],
    ['more than three names', '/area/Kerala/Kannur/Iritty/x', 'Kerala / Kannur / Iritty / x'],
  ])('%s: the home page with a line saying so, nothing chosen, nothing kept', async (_what, path, named) => {
    address.opened.mockResolvedValue(path);
    await renderHome();
    await settle();
    expect(screen.getByText(`The area of this link is not in the directory: ${named}`)).toBeTruthy();
    expect(shownValues()).toEqual(['Select state', 'Select district', 'Select city']);
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(address.show).toHaveBeenLastCalledWith('/');
    expect(await AsyncStorage.getItem(RECENT_AREAS.key)).toBeNull();

    // The person's own choice takes the line away.
    await pick('Select state', 'Kerala');
    expect(screen.queryByText(/not in the directory/)).toBeNull();
  });

  it('the address follows each choice and its names', async () => {
    await renderHome();
    await settle();
    expect(address.show).toHaveBeenLastCalledWith('/');
    await pick('Select state', 'Tamil Nadu');
    expect(address.show).toHaveBeenLastCalledWith('/area/Tamil%20Nadu');
    await pick('Select district', 'Chennai');
    expect(address.show).toHaveBeenLastCalledWith('/area/Tamil%20Nadu/Chennai');
    await pick('Select city', 'Mylapore');
    expect(address.show).toHaveBeenLastCalledWith('/area/Tamil%20Nadu/Chennai/Mylapore');
    await pick('Select state', 'Kerala');
    expect(address.show).toHaveBeenLastCalledWith('/area/Kerala');
  });

  it('a link opened while the app runs opens its area', async () => {
    await renderHome();
    await settle();
    await act(async () => linkListener?.('zenvara://area/Andhra%20Pradesh/Chittoor/Tirupati'));
    await settle();
    expect(shownValues()).toEqual(['Andhra Pradesh', 'Chittoor', 'Tirupati']);
    expect(rowNames()).toEqual(['Priya Rao', 'Rajesh Reddy']);
  });

  it('a link that arrives while another page is shown opens HOME with its area', async () => {
    await renderHome();
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' })));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'INFO' })));
    await settle();
    expect(screen.getByTestId('page-INFO')).toBeTruthy();
    await act(async () => linkListener?.('zenvara://area/Kerala/Kannur/Iritty'));
    await settle();
    expect(screen.getByTestId('page-HOME')).toBeTruthy();
    expect(shownValues()).toEqual(['Kerala', 'Kannur', 'Iritty']);
    expect(rowNames()).toEqual(['Asha Raghavan', 'Vinod Kumar']);
  });

  it('the address is not touched before the opening one is read', async () => {
    let answer: (url: string | null) => void = () => {};
    address.opened.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderHome();
    await settle();
    expect(address.show).not.toHaveBeenCalled();
    await act(async () => answer('/area/Kerala'));
    await settle();
    expect(shownValues()).toEqual(['Kerala', 'Select district', 'Select city']);
    expect(address.show).toHaveBeenLastCalledWith('/area/Kerala');
  });
});

describe.each(NETWORK_STATES)('a link opened out of reach: %s', (_, state) => {
  const cut = () => {
    cutNetwork(state);
    if (state.told) setDeviceOnline(false);
  };
  const seen = () =>
    act(() => new Promise((r) => setTimeout(r, (state.silent ? SILENT_MS : 0) + STATUS_HOLD_MS + 100)));

  /** A first visit made only through a link to Iritty; then the app is closed. */
  async function visitThroughLink() {
    address.opened.mockResolvedValue('/area/Kerala/Kannur/Iritty');
    await renderHome();
    await settle();
    expect(rowNames()).toEqual(['Asha Raghavan', 'Vinod Kumar']);
    screen.unmount();
  }

  it('an unknown state is decided from the saved states', async () => {
    await visitThroughLink();
    cut();
    address.opened.mockResolvedValue('/area/Atlantis');
    await renderHome();
    await seen();
    expect(screen.getByText('The area of this link is not in the directory: Atlantis')).toBeTruthy();
    expect(screen.getByText(PROMPT)).toBeTruthy();
  });

  it('where the lists that decide it were never saved, it says it cannot be checked until online', async () => {
    cut();
    address.opened.mockResolvedValue('/area/Atlantis');
    await renderHome();
    await seen();
    expect(
      screen.getByText('The area of this link cannot be checked until the device is online: Atlantis'),
    ).toBeTruthy();
    expect(screen.getByText(PROMPT)).toBeTruthy();
  });

  it('after a visit made only through a link, the home page shows the prompt and the recent area', async () => {
    await visitThroughLink();
    cut();
    address.opened.mockResolvedValue(null);
    await renderHome();
    await seen();
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Iritty, Kannur, Kerala' })).toBeTruthy();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });
});
