// The web page draws a States field of its own before the app's script runs; the home page takes it over
// as the person left it. Here the page's field is a fake at the platform seam.
import { act, screen } from '@testing-library/react-native';

import type { StandInState } from '@/platform/page-shell-id';

import { field, renderHome, resetHome, shownValues } from '../../test/home';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/directory/data/queries', () => require('../../test/fake-directory').fakeQueries);

const mockPage: { peeked: StandInState | null; takers: Set<(s: StandInState) => void>; menuDropped: number } = {
  peeked: null,
  takers: new Set(),
  menuDropped: 0,
};
jest.mock('@/platform/page-shell', () => ({
  standInField: () => mockPage.peeked,
  onStandInTaken: (taker: (s: StandInState) => void) => {
    mockPage.takers.add(taker);
    return () => mockPage.takers.delete(taker);
  },
  dropPageShell: () => {},
  dropStandInMenu: () => {
    mockPage.menuDropped++;
  },
  reportStartFailure: () => {},
}));

const untouched: StandInState = { value: '', open: false, active: -1, byKeys: false, focus: null };
const flush = () => act(async () => {});
/** The app's root takes the page's field over, with what the person did last. */
const takeOver = async (last: StandInState) => {
  await act(async () => mockPage.takers.forEach((taker) => taker(last)));
  await flush();
};

beforeEach(async () => {
  mockPage.peeked = null;
  mockPage.takers = new Set();
  mockPage.menuDropped = 0;
  await resetHome();
});

describe("the page's own States field, taken over", () => {
  it('draws a state picked there as the pick in its first frame, with its districts', async () => {
    mockPage.peeked = { ...untouched, value: 'Tamil Nadu' };
    await renderHome();
    expect(shownValues()[0]).toBe('Tamil Nadu');
    await takeOver(mockPage.peeked);
    expect(shownValues()[0]).toBe('Tamil Nadu');
    expect(field('Select district')).toBeTruthy();
  });

  it('takes a pick made after the first frame was drawn', async () => {
    mockPage.peeked = untouched;
    await renderHome();
    expect(shownValues()[0]).toBe('Select state');
    await takeOver({ ...untouched, value: 'Karnataka', focus: 'field' });
    expect(shownValues()[0]).toBe('Karnataka');
  });

  it('opens its menu as the app’s own, pointing at the same item, and only then lets the page’s go', async () => {
    mockPage.peeked = { ...untouched, open: true, active: 2, byKeys: true, focus: 'list' };
    await renderHome();
    expect(mockPage.menuDropped).toBe(0);
    await takeOver(mockPage.peeked);
    const list = screen.getByTestId('drop-down-list');
    expect(list.props['aria-label']).toBe('States');
    expect(list.props['aria-activedescendant']).toBe(screen.getByLabelText('Karnataka').props.nativeID);
    expect(mockPage.menuDropped).toBe(1);
  });

  it('leaves the field closed and asks nothing of the page where there was no field', async () => {
    await renderHome();
    expect(mockPage.takers.size).toBe(0);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(shownValues()[0]).toBe('Select state');
  });
});
