import { choicesNotKept, onChoicesNotKept, onStorageFull, writeWithRoom } from './storage-room';

describe('a preference write that finds the storage full', () => {
  it.each([
    ['room is made: written on the second try', 1, 300, 2, null],
    ['nothing could be freed: the refusal stands', 1, 0, 1, 'full'],
    ['still refused after making room: tried only once more', 5, 300, 2, 'full'],
  ])('%s', async (_, refusals, freed, tries, error) => {
    const asked: number[] = [];
    onStorageFull(async (bytes) => {
      asked.push(bytes);
      return freed;
    });
    let left = refusals;
    let calls = 0;
    const write = async () => {
      calls++;
      if (left-- > 0) throw new Error('full');
    };
    const done = writeWithRoom(40, write);
    if (error) await expect(done).rejects.toThrow(error);
    else await expect(done).resolves.toBeUndefined();
    expect(calls).toBe(tries);
    expect(asked).toEqual([40]);
    // A choice that could not be kept is known, for the screen to say; a later write that works ends it.
    expect(choicesNotKept()).toBe(error !== null);
    await writeWithRoom(40, async () => {});
    expect(choicesNotKept()).toBe(false);
  });

  it('tells each change of whether choices are kept, once', async () => {
    onStorageFull(async () => 0);
    const told: boolean[] = [];
    const stop = onChoicesNotKept(() => told.push(choicesNotKept()));
    const refused = async () => {
      throw new Error('full');
    };
    await expect(writeWithRoom(1, refused)).rejects.toThrow('full');
    await expect(writeWithRoom(1, refused)).rejects.toThrow('full');
    await writeWithRoom(1, async () => {});
    stop();
    expect(told).toEqual([true, false]);
  });
});
