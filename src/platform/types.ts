// One type per platform service; every `.web.ts` twin is checked against the same type.

export type Preferences = {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
};

/** The person's preferred languages, most preferred first, as BCP 47 tags (may be empty). */
export type DeviceLanguages = () => readonly string[];

/** Props that tell screen readers (and the web page) which language a piece of text is in. */
export type LanguageProps = (tag: string) => Record<string, string>;

/** Sets the window/document title and the locale where the platform has one. */
export type SetAppChrome = (title: string, locale: string) => void;

/** An embedded browser page that reports each finished load (also a failed one, so nothing waits forever). */
export type EmbeddedWebView = (props: {
  uri: string;
  title: string;
  onLoadEnd(): void;
}) => React.ReactElement;

/**
 * Puts plain text on the clipboard. Called in the press itself: browsers allow the write only then, so it
 * starts at once and takes text that is still being put together when it comes. Rejects with the text's
 * own error when the text fails, otherwise when the platform refused the write.
 */
export type CopyToClipboard = (text: string | Promise<string>) => Promise<void>;

/** Whether the press that started an action still lets it open the share sheet; taken in the press itself. */
export type PressActivation = () => { lapsed(): boolean };

/** The app's documents directory and the few file operations the vCard export needs. */
export type Files = {
  /** The directory's path, without a trailing "/". */
  documentDirectory(): Promise<string>;
  /** Writes UTF-8 text, creating the file or replacing its contents. */
  writeText(path: string, text: string): Promise<void>;
  /** Renames a file, replacing any file already at the new path. */
  renameReplacing(from: string, to: string): Promise<void>;
  readText(path: string): Promise<string>;
};

/**
 * Readies files for the share sheet and gives what to hand it, in the same order; rejects for a file the
 * sheet could not be given (an error before any sheet opens, never an empty sheet).
 */
export type StageForSharing = (paths: readonly string[]) => Promise<readonly string[]>;

/**
 * Hands staged files to the platform's share sheet at once; each file's media type follows from its extension.
 * Resolves with the names of the files it saved instead (a browser with no sheet for files downloads them),
 * empty when the sheet had them.
 */
export type ShareFiles = (staged: readonly string[]) => Promise<{ saved: readonly string[] }>;

/** A short message over the screen, in the app's one toast style. */
export type ToastColours = Readonly<{ background: string; text: string }>;
export type ShowToast = (message: string) => void;

/** The URL opener, as the dialler uses it: whether a URI can be opened, and opening it. */
export type Dialer = {
  canOpenURL(uri: string): Promise<boolean>;
  openURL(uri: string): Promise<void>;
};

/** Makes the system's own surfaces (share sheet, alerts, bar icons) follow the app's day/night flag. */
export type SetSystemAppearance = (brightness: 'light' | 'dark') => void;

/**
 * Starts the app afresh where the platform can (the web loads the page again) and says so; false where it
 * cannot, and the caller starts its screens again instead.
 */
export type ReloadApp = () => boolean;

/** Lets the tasks that wait for interactions run without waiting for idle time; called once at start. */
export type KeepTasksOffIdleTime = () => void;

/** Lets the web build keep its files on the device; called once at start. */
export type RegisterServiceWorker = () => void;

/** A new version of the app that waits to be taken (the web build's); phones never have one. */
export type NewVersion = {
  /** Calls back once a new version waits (at once when one already does); returns the function that stops it. */
  onReady(listener: () => void): () => void;
  /** Starts the app again on the new version. */
  take(): void;
  /**
   * After one of the app's own files failed to arrive: asks the host whether it serves another version now
   * (a deploy since this page loaded, which removed that file). True when it does, and the new version is then
   * offered as one that waits; false when it is the same version or the host cannot be asked.
   */
  checkAfterFailedFetch(): Promise<boolean>;
};

/** Text stored under keys on the device, kept across runs; every call may reject (full, unavailable). */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /** A read that answers at once, where the platform has one (the web); undefined when it cannot. */
  readNow?(key: string): string | null | undefined;
};

/** The answer of a states read the page started before the app (a JSON value), or undefined when none was. */
export type EarlyStates = () => Promise<unknown> | undefined;

/**
 * Resolves once the person's first tap or key has been answered on screen, or after `waitMs` without one
 * (at once where the platform needs no wait).
 */
export type AfterFirstTap = (waitMs: number) => Promise<void>;

/** Calls back each time the person comes back to the app; the returned function stops it. */
export type OnForeground = (listener: () => void) => () => void;

/** Tells a screen reader a short message, without moving its focus. */
export type Announce = (message: string) => void;

/** A view's host instance, as a ref hands it over. */
export type FocusTarget = object | null | undefined;

/** Keyboard focus (web) and the screen reader's focus (phones), for views that move it themselves. */
export type Focus = {
  /** Puts focus on a view: keyboard focus on the web, the screen reader's cursor on phones. */
  moveFocus(target: FocusTarget): void;
  /**
   * Takes a view out of the Tab order and the accessibility tree, or gives it back. Phones need nothing
   * here: the drawer hides its closed side from screen readers itself.
   */
  setInert(target: FocusTarget, inert: boolean): void;
  /** Wraps Tab and Shift+Tab around the focusable views inside a container; true when it moved focus. */
  wrapTab(container: FocusTarget, backwards: boolean): boolean;
};

/**
 * What the device itself says of its network: true online, false offline, undefined where it says nothing.
 * `subscribe` calls back on each change; the returned function stops it.
 */
export type DeviceNetwork = Readonly<{
  online(): boolean | undefined;
  subscribe(listener: () => void): () => void;
}>;
/** The address the app was opened at, and (on the web) the address bar kept in step with the area. */
export type AppAddress = {
  /** The address the app was opened with (an app link on phones), or null. */
  opened(): Promise<string | null>;
  /** Links opened while the app runs; returns the function that stops listening. */
  onOpen(listener: (address: string) => void): () => void;
  /** Shows a path in the address bar without a new history entry; nothing on phones. */
  show(path: string): void;
};
/** A picture from the app's files; `label` names it for screen readers, none marks it as a drawing only. */
export type Picture = (props: {
  source: number;
  style: import('react-native').StyleProp<import('react-native').ImageStyle>;
  fit?: 'contain' | 'cover';
  label?: string;
}) => React.ReactElement;

/** The few vector shapes the app draws, with the SVG attribute names both platforms share. */
type Shape<P> = React.ComponentType<P>;
type Group = { children?: React.ReactNode };
export type VectorShapes = {
  Svg: Shape<Group & { width: number | string; height: number | string; viewBox?: string }>;
  Path: Shape<{ d: string; fill: string }>;
  Circle: Shape<{
    cx: number;
    cy: number;
    r: number;
    stroke: string;
    strokeWidth: number;
    strokeLinecap: 'round';
    strokeDasharray: string;
    fill: string;
  }>;
  Defs: Shape<Group>;
  RadialGradient: Shape<{
    id: string;
    cx: string;
    cy: string;
    r: string;
    fx: string;
    fy: string;
    gradientUnits: 'objectBoundingBox';
    children: React.ReactElement[];
  }>;
  Stop: Shape<{ offset: string; stopColor: string }>;
  Rect: Shape<{ x: string; y: string; width: string; height: string; fill: string }>;
};

/** The app's version as people see it ("1.0.0"). */
export type AppVersion = () => string;
