// Keyboard rules of an area field, as a pure function of the items, the list's state and one key press:
// the field and its open list follow the usual select-only combo box conventions.

export type ListState = Readonly<{
  open: boolean;
  /** The item the keys point at while open (-1 when the list is empty). */
  active: number;
  /** Letters typed in quick succession, for type-ahead. */
  typed: string;
  typedAt: number;
}>;

export type Press = Readonly<{ key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean }>;

export type KeyOutcome = Readonly<{
  state: ListState;
  /** The item to choose, when the press chose one. */
  choose?: number;
  /** False when the key means nothing here and should keep its usual effect. */
  handled: boolean;
}>;

/** Letters typed further apart than this start a new search. */
export const TYPE_AHEAD_MS = 500;

export const closedList: ListState = { open: false, active: -1, typed: '', typedAt: 0 };

const clamp = (index: number, count: number) => (count === 0 ? -1 : Math.min(Math.max(index, 0), count - 1));

/** The next item (after `from`, wrapping) whose label starts with the typed text. */
function typeAhead(labels: readonly string[], from: number, typed: string): number {
  const text = typed.toLocaleLowerCase();
  // The same letter again steps through the items that start with it.
  const repeated = text.length > 1 && [...text].every((c) => c === text[0]);
  const needle = repeated ? text[0] : text;
  const start = needle.length === 1 ? from + 1 : from;
  for (let i = 0; i < labels.length; i++) {
    const index = (((start + i) % labels.length) + labels.length) % labels.length;
    if (labels[index].toLocaleLowerCase().startsWith(needle)) return index;
  }
  return -1;
}

const isLetter = (press: Press) => [...press.key].length === 1 && !press.ctrlKey && !press.metaKey && !press.altKey;

export function listKey(
  labels: readonly string[],
  chosen: number,
  state: ListState,
  press: Press,
  now: number,
): KeyOutcome {
  const count = labels.length;
  const openAt = (active: number): KeyOutcome => ({
    state: { ...state, open: true, active: clamp(active, count), typed: '', typedAt: 0 },
    handled: true,
  });
  const typing = now - state.typedAt <= TYPE_AHEAD_MS && state.typed !== '';

  if (!state.open) {
    switch (press.key) {
      case 'Enter':
      case ' ':
      case 'ArrowDown':
      case 'ArrowUp':
        return openAt(chosen >= 0 ? chosen : 0);
      case 'Home':
        return openAt(0);
      case 'End':
        return openAt(count - 1);
    }
    if (isLetter(press)) {
      const found = typeAhead(labels, chosen >= 0 ? chosen : -1, press.key);
      return {
        state: { open: true, active: found >= 0 ? found : clamp(chosen, count), typed: press.key, typedAt: now },
        handled: true,
      };
    }
    return { state, handled: false };
  }

  const moveTo = (active: number): KeyOutcome => ({
    state: { ...state, active: clamp(active, count), typed: '', typedAt: 0 },
    handled: true,
  });
  const close = (choose?: number): KeyOutcome => ({
    state: closedList,
    choose: choose !== undefined && choose >= 0 ? choose : undefined,
    handled: true,
  });

  if (press.key === ' ' && typing) {
    // A space inside a name being typed is part of the search.
  } else {
    switch (press.key) {
      case 'ArrowDown':
        return moveTo(state.active + 1);
      case 'ArrowUp':
        return press.altKey ? close(state.active) : moveTo(state.active - 1);
      case 'Home':
        return moveTo(0);
      case 'End':
        return moveTo(count - 1);
      case 'PageDown':
        return moveTo(state.active + 10);
      case 'PageUp':
        return moveTo(state.active - 10);
      case 'Enter':
      case ' ':
        return close(state.active);
      case 'Escape':
      case 'Tab':
        return close();
    }
  }
  if (isLetter(press)) {
    const typed = typing ? state.typed + press.key : press.key;
    const found = typeAhead(labels, state.active, typed);
    return { state: { ...state, active: found >= 0 ? found : state.active, typed, typedAt: now }, handled: true };
  }
  return { state, handled: false };
}
