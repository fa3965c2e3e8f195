// One type per platform service; every `.web.ts` twin is checked against the same type.

export type Preferences = {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
};

/** Sets the window/document title and the locale where the platform has one. */
export type SetAppChrome = (title: string, locale: string) => void;

/** An embedded browser page that reports each finished load (also a failed one, so nothing waits forever). */
export type EmbeddedWebView = (props: { uri: string; title: string; onLoadEnd(): void }) => React.ReactElement;
