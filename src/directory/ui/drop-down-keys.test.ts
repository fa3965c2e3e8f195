import { closedList, listKey, TYPE_AHEAD_MS, type ListState, type Press } from './drop-down-keys';

const NAMES = ['Alappuzha', 'Ernakulam', 'Idukki', 'Kannur', 'Kasaragod', 'Kollam', 'Kottayam', 'Kozhikode'];
const open = (active: number, typed = '', typedAt = 0): ListState => ({ open: true, active, typed, typedAt });
const key = (k: string, extra: Partial<Press> = {}): Press => ({ key: k, ...extra });

describe('keys on the closed field', () => {
  it.each<[string, Press, number, number]>([
    ['Enter opens on the chosen item', key('Enter'), 3, 3],
    ['Space opens on the chosen item', key(' '), 3, 3],
    ['Alt+Down opens on the chosen item', key('ArrowDown', { altKey: true }), 3, 3],
    ['Down opens on the first item when none is chosen', key('ArrowDown'), -1, 0],
    ['Home opens on the first item', key('Home'), 5, 0],
    ['End opens on the last item', key('End'), -1, 7],
    ['a letter opens on the next item it starts', key('k'), -1, 3],
    ['a letter after the chosen item goes past it', key('k'), 3, 4],
  ])('%s', (_what, press, chosen, active) => {
    const outcome = listKey(NAMES, chosen, closedList, press, 1000);
    expect(outcome).toMatchObject({ handled: true, state: { open: true, active } });
    expect(outcome.choose).toBeUndefined();
  });

  it.each([key('Tab'), key('Escape'), key('c', { ctrlKey: true }), key('Shift')])(
    'leaves %p to the browser',
    (press) => {
      expect(listKey(NAMES, 1, closedList, press, 1000)).toEqual({ state: closedList, handled: false });
    },
  );
});

describe('keys in the open list', () => {
  it.each<[string, ListState, Press, number]>([
    ['Down moves one on', open(2), key('ArrowDown'), 3],
    ['Down stays on the last item', open(7), key('ArrowDown'), 7],
    ['Up moves one back', open(2), key('ArrowUp'), 1],
    ['Up stays on the first item', open(0), key('ArrowUp'), 0],
    ['Home jumps to the first item', open(5), key('Home'), 0],
    ['End jumps to the last item', open(1), key('End'), 7],
    ['PageDown jumps ten on, at most to the end', open(1), key('PageDown'), 7],
  ])('%s', (_what, state, press, active) => {
    const outcome = listKey(NAMES, -1, state, press, 1000);
    expect(outcome).toMatchObject({ handled: true, state: { open: true, active } });
    expect(outcome.choose).toBeUndefined();
  });

  it.each<[string, Press, number | undefined]>([
    ['Enter chooses the item pointed at', key('Enter'), 4],
    ['Space chooses it too', key(' '), 4],
    ['Alt+Up chooses it', key('ArrowUp', { altKey: true }), 4],
    ['Escape closes without choosing', key('Escape'), undefined],
    ['Tab closes without choosing', key('Tab'), undefined],
  ])('%s and closes', (_what, press, choose) => {
    const outcome = listKey(NAMES, 1, open(4), press, 1000);
    expect(outcome.state.open).toBe(false);
    expect(outcome.choose).toBe(choose);
    expect(outcome.handled).toBe(true);
  });

  it('type-ahead: letters typed quickly spell a prefix, the same letter again steps on, a pause starts afresh', () => {
    let state = open(0);
    const type = (letters: string, start: number, gap = 100) => {
      [...letters].forEach((letter, i) => {
        state = listKey(NAMES, -1, state, key(letter), start + i * gap).state;
      });
      return NAMES[state.active];
    };
    expect(type('kot', 1000)).toBe('Kottayam');
    // After a pause "k" looks for the next K after Kottayam.
    expect(type('k', 1000 + 2 * 100 + TYPE_AHEAD_MS + 1)).toBe('Kozhikode');
    // "kkk" steps through the K names: past the last one it wraps round to Kannur, then on.
    expect(type('kkk', 5000)).toBe('Kollam');
    // Upper case matches lower case; an unknown prefix leaves the pointer where it is.
    expect(type('I', 9000)).toBe('Idukki');
    expect(type('zz', 12000)).toBe('Idukki');
  });

  it('a space while typing a name is part of the name, not a choice', () => {
    const names = ['Navi Mumbai', 'Nagpur', 'New Delhi'];
    let state = open(0);
    for (const [i, letter] of [...'new d'].entries()) {
      const outcome = listKey(names, -1, state, key(letter), 1000 + i * 50);
      expect(outcome.choose).toBeUndefined();
      state = outcome.state;
    }
    expect(names[state.active]).toBe('New Delhi');
  });

  it('an empty list opens and closes without choosing anything', () => {
    const opened = listKey([], -1, closedList, key('Enter'), 0);
    expect(opened.state).toMatchObject({ open: true, active: -1 });
    expect(listKey([], -1, opened.state, key('ArrowDown'), 0).state.active).toBe(-1);
    expect(listKey([], -1, opened.state, key('Enter'), 0)).toMatchObject({ choose: undefined, state: { open: false } });
  });
});
