// Key presses reach views on the web only; React Native's view types do not list the handler, so it is
// declared here for the views that take keys.

/** A key press as the browser reports it. */
export type KeyPress = {
  key: string;
  altKey: boolean;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
};

export type RawKeyEvent = Partial<KeyPress> & { nativeEvent?: Partial<KeyPress> };

declare module 'react-native' {
  interface ViewProps {
    /** The browser's keydown (web only; phones send no key events to views). */
    onKeyDown?: (event: RawKeyEvent) => void;
  }
}

/** The key press inside whichever wrapper the event came in. */
export function keyPress(event: RawKeyEvent): KeyPress {
  const source = event.nativeEvent?.key !== undefined ? event.nativeEvent : event;
  return {
    key: source.key ?? '',
    altKey: !!source.altKey,
    shiftKey: !!source.shiftKey,
    ctrlKey: !!source.ctrlKey,
    metaKey: !!source.metaKey,
    preventDefault: () => event.preventDefault?.(),
  };
}
