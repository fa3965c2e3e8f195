// Room in the device's storage for what must always be written (the preferences): when a write fails for
// want of room, whoever keeps droppable text there (the saved directory) is asked to free some, once.
import { createListeners } from '@/shared/listeners';

type MakeRoom = (bytes: number) => Promise<number>;

let makeRoom: MakeRoom | null = null;

/** Registers the one keeper of droppable text; it frees at least `bytes` when asked, if it can. */
export function onStorageFull(keeper: MakeRoom): void {
  makeRoom = keeper;
}

let lost = false;
const lostListeners = createListeners();
function setLost(now: boolean) {
  if (lost === now) return;
  lost = now;
  lostListeners.notify();
}

/** True while the last write of a preference failed even after room was made: choices are not kept. */
export const choicesNotKept = () => lost;

/** Calls back when `choicesNotKept` changes. */
export function onChoicesNotKept(listener: () => void): () => void {
  return lostListeners.add(listener);
}

/** Runs a write; if it fails, frees room for it and runs it once more. */
export async function writeWithRoom(bytes: number, write: () => Promise<void>): Promise<void> {
  try {
    try {
      await write();
    } catch (error) {
      const freed = makeRoom ? await makeRoom(bytes).catch(() => 0) : 0;
      if (freed === 0) throw error;
      await write();
    }
  } catch (error) {
    setLost(true);
    throw error;
  }
  setLost(false);
}
