import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderHome, resetHome } from '../../test/home';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/directory/data/queries', () => require('../../test/fake-directory').fakeQueries);
jest.mock('@/platform/dialer', () => ({
  dialer: { canOpenURL: jest.fn(() => Promise.resolve(true)), openURL: jest.fn(() => Promise.resolve()) },
}));

const flush = () => act(async () => {});
const field = (name: string) => screen.getByRole('combobox', { name });

// The list is a container for screen readers on phones, not one element, so it is found by its test id.
const listBox = () => screen.getByTestId('drop-down-list');

async function press(key: string, target = listBox) {
  await act(async () => fireEvent(target(), 'keyDown', { key, preventDefault: jest.fn() }));
}

/** Chooses by keys alone: open the field, type the start of the name, Enter. */
async function chooseByKeys(name: string, typed: string) {
  await press('Enter', () => field(name));
  for (const letter of typed) await press(letter);
  await press('Enter');
  await flush();
}

beforeEach(async () => {
  await resetHome();
  await renderHome();
  await chooseByKeys('States', 'ke');
  await chooseByKeys('Districts', 'er');
  await chooseByKeys('City', 'al');
});

describe('roles, names and states of the controls', () => {
  it.each<[string, () => unknown, () => unknown]>([
    [
      'the day/night switch',
      () => screen.getByRole('switch', { name: 'Dark theme', checked: false }),
      () => screen.getByRole('switch', { name: 'Dark theme', checked: true }),
    ],
    [
      'a row’s check box, named by its healer',
      () => screen.getByRole('checkbox', { name: 'Anil Menon', checked: false }),
      () => screen.getByRole('checkbox', { name: 'Anil Menon', checked: true }),
    ],
    [
      'an area field, named by its heading, showing its value',
      () => screen.getByRole('combobox', { name: 'Districts', expanded: false, value: { text: 'Ernakulam' } }),
      () => screen.getByRole('combobox', { name: 'Districts', expanded: true, value: { text: 'Ernakulam' } }),
    ],
  ])('%s, before and after a press', async (_what, before, after) => {
    const control = before() as Parameters<typeof fireEvent.press>[0];
    await act(async () => fireEvent.press(control));
    await flush();
    expect(after()).toBeTruthy();
  });

  it('the call button is named by what it shows, name then number', () => {
    const call = screen.getByRole('button', { name: 'Anil Menon, +91 90000 10002' });
    const shown = within(call)
      .getAllByText(/./)
      .map((t) => t.props.children as string);
    expect(shown).toEqual(['Anil Menon', '+91 90000 10002']);
    for (const text of shown) expect(call.props.accessibilityLabel).toContain(text);
  });

  it('the open list marks the chosen item and gives every item its place in the list', async () => {
    await press('Enter', () => field('Districts'));
    const list = listBox();
    expect([list.props.role, list.props['aria-label']]).toEqual(['listbox', 'Districts']);
    const items = within(list)
      .getAllByRole('option')
      .map((o) => [o.props.accessibilityLabel, !!o.props.accessibilityState?.selected, `${o.props['aria-posinset']}/${o.props['aria-setsize']}`]);
    expect(items).toEqual([
      ['Chittoor', false, '1/4'],
      ['Ernakulam', true, '2/4'],
      ['Thiruvananthapuram', false, '3/4'],
      ['Thrissur', false, '4/4'],
    ]);
    // The keys start on the chosen item.
    expect(list.props['aria-activedescendant']).toBe(within(list).getByRole('option', { name: 'Ernakulam' }).props.nativeID);
  });
});

describe('area fields by keyboard', () => {
  it('the choices made by keys drive the page: Aluva’s healers are listed', () => {
    expect(screen.getByRole('combobox', { name: 'City', value: { text: 'Aluva' } })).toBeTruthy();
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toContain('Suresh Pillai');
  });

  it('Escape closes without choosing; arrows then Enter choose another item', async () => {
    await press('ArrowDown', () => field('City'));
    await press('ArrowDown');
    await press('Escape');
    expect(screen.queryByTestId('drop-down-list')).toBeNull();
    expect(field('City').props.accessibilityValue).toEqual({ text: 'Aluva' });

    await press(' ', () => field('City'));
    await press('ArrowDown');
    await press('Enter');
    await flush();
    expect(screen.queryByTestId('drop-down-list')).toBeNull();
    expect(field('City').props.accessibilityValue).toEqual({ text: 'Kochi' });
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual(['Meera Nair']);
  });

  it('a new state by keys resets the lower fields to their hints', async () => {
    await chooseByKeys('States', 'ta');
    expect(field('States').props.accessibilityValue).toEqual({ text: 'Tamil Nadu' });
    expect(field('Districts').props.accessibilityValue).toEqual({ text: 'Select district' });
    expect(field('City').props.accessibilityValue).toEqual({ text: 'Select city' });
  });
});
