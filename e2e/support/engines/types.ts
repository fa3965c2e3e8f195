// One small page API over three drivers, so one journey file runs in Chromium, Firefox and WebKit alike.

export const ENGINE_NAMES = ['chromium', 'firefox', 'webkit'] as const;
export type EngineName = (typeof ENGINE_NAMES)[number];

/** How a journey names what it wants, as a person sees it: a role and its name, a field's label, or a text. */
export type Target = { role: string; name: string } | { label: string } | { text: string };

export type ServerCut = 'silent' | 'failing';

export type DownloadedFile = { name: string; text: string };

export type PageRecord = {
  /** Uncaught errors, unhandled rejections and console errors, from the first load on. */
  errors: string[];
  /** securitypolicyviolation events: "directive blocked-address". */
  violations: string[];
};

export interface EnginePage {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Waits until the target is on screen. */
  waitFor(target: Target, timeoutMs?: number): Promise<void>;
  count(target: Target): Promise<number>;
  /** Brings the target into view and clicks its middle with the engine's own pointer. */
  click(target: Target): Promise<void>;
  text(target: Target): Promise<string>;
  /** A key or chord as "Shift+Tab", "Alt+ArrowDown", "Enter", " ". */
  press(key: string): Promise<void>;
  type(text: string): Promise<void>;
  /** Turns the mouse wheel by `dy` pixels over the middle of the viewport, with the engine's own input. */
  wheel(dy: number): Promise<void>;
  /** Evaluates a JavaScript expression in the page (awaited if it is a promise); the value comes back as JSON. */
  evaluate<T>(expression: string): Promise<T>;
  clipboardText(): Promise<string>;
  setOffline(offline: boolean): Promise<void>;
  /**
   * Cuts only the server at `host` (the page and its files still load): 'silent' leaves its requests unanswered,
   * 'failing' breaks them off; null lets them through again and breaks off what was left unanswered.
   */
  cutServer(host: string, cut: ServerCut | null): Promise<void>;
  /**
   * From now on every request to the directory's host is answered with this HTTP status (see
   * server-trouble.ts); null lets them through again.
   */
  serverTrouble(status: number | null): Promise<void>;
  /** Files the page downloaded so far, in the order they finished. */
  downloads(): Promise<DownloadedFile[]>;
  screenshot(name: string): Promise<void>;
  record(): Promise<PageRecord>;
  close(): Promise<void>;
}

export type PageOptions = {
  /**
   * "open" (the default): the page may write and read the clipboard. "press only": WebKit without its clipboard
   * switch, where only a write started in the press is allowed (a later writeText is refused, the copy command
   * answers false) and the page cannot read it back; the others already hold writes to the press. "refused":
   * every write fails, as in a browser without clipboard access, by an init script (WebKit lets a press write
   * even without the switch).
   */
  clipboard?: 'open' | 'press only' | 'refused';
};

export interface Engine {
  readonly name: EngineName;
  /** A fresh page with empty storage, sized like a phone held upright. */
  newPage(options?: PageOptions): Promise<EnginePage>;
  close(): Promise<void>;
}

export const VIEWPORT = { width: 460, height: 860 };
