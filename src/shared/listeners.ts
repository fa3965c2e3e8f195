// The one way the app keeps listeners to tell of a change. Those told are the ones there when the change
// came: one added meanwhile waits for the next change, and one removed meanwhile is still told this one.

export type Listener = () => void;

export type Listeners = Readonly<{
  /** Adds a listener (once, however often added); the function returned removes it. */
  add(listener: Listener): () => void;
  remove(listener: Listener): void;
  notify(): void;
  size(): number;
}>;

export function createListeners(): Listeners {
  const set = new Set<Listener>();
  return {
    add(listener) {
      set.add(listener);
      return () => void set.delete(listener);
    },
    remove: (listener) => void set.delete(listener),
    notify() {
      for (const listener of [...set]) listener();
    },
    size: () => set.size,
  };
}
