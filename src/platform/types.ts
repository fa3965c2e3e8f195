// One type per platform service; every `.web.ts` twin is checked against the same type.

export type Preferences = {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
};

/** Sets the window/document title and the locale where the platform has one. */
export type SetAppChrome = (title: string, locale: string) => void;
