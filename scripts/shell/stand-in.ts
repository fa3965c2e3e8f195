// The page shell's own script, bundled by the build into the page's shell script: it draws the saved look's
// first frame in the saved language, makes its States field work from the states the device holds (or the
// early read's answer), asks for the app's scripts once that frame is out, and says so when the app never
// takes over. The app takes the field's state over through the hand-over object it leaves on the window.
import { documentsFromRunQuery } from '../../src/directory/data/saved/early-states';
import { closedList, listKey, type ListState } from '../../src/directory/ui/drop-down-keys';
import { dropDownItems } from '../../src/directory/ui/drop-down-items';
import { tellFirstInput } from './first-input';
import { applyPatch } from './patch';
import { PRESS_EVENTS, pressTracker } from './presses';
import type { StandInHandover, StandInState } from '../../src/platform/page-shell-id';
import type { ShellData } from './shell-data';

declare const SHELL_DATA: ShellData;

const data = SHELL_DATA;
const ids = data.ids;
const byId = (id: string) => document.getElementById(id);
const global = window as unknown as Record<string, unknown>;

let asked = false;

/** Asks for the app's scripts and links the manifest, once; true when this call asked. */
function askForScripts(): boolean {
  if (asked) return false;
  asked = true;
  // Linked only now: its fetch and its install icon's would share the network with the first frame.
  const manifest = document.createElement('link');
  manifest.rel = 'manifest';
  manifest.href = data.manifest;
  document.head.appendChild(manifest);
  for (const src of data.scripts) {
    const script = document.createElement('script');
    script.src = src;
    // In order, as the deferred tags ran them.
    script.async = false;
    // Not there (a 404, a failed fetch, offline with nothing stored): the app cannot start, and the word
    // comes now rather than after the wait.
    script.addEventListener('error', () => document.dispatchEvent(new Event(data.startFailedEvent)));
    document.head.appendChild(script);
  }
  return true;
}

/** The language the app will start in: the saved one, else the browser's first one it has, else English. */
function startLanguage(): { language: string | null; dark: boolean } {
  try {
    const saved = localStorage.getItem(data.languageKey);
    const dark = localStorage.getItem(data.themeKey) === 'true';
    if (saved !== null && data.languages.includes(saved)) return { language: saved, dark };
    for (const tag of navigator.languages || [navigator.language || '']) {
      const code = String(tag).trim().split(/[-_]/)[0].toLowerCase();
      if (data.languages.includes(code)) return { language: code, dark };
    }
    return { language: data.fallback, dark };
  } catch {
    // Storage blocked: no frame (the app reports the storage error itself), only the word if it never comes.
    return { language: null, dark: false };
  }
}

/** The names of the saved states, or null when none are saved (or what is saved cannot be read whole). */
function savedStates(): string[] | null {
  try {
    const raw = localStorage.getItem(data.savedStatesKey);
    if (raw === null) return null;
    const list = JSON.parse(raw) as { v?: unknown; docs?: unknown };
    if (list.v !== data.savedFormat || !Array.isArray(list.docs)) return null;
    return dropDownItems(list.docs).map((item) => item.label);
  } catch {
    // The app drops an unreadable list and shows its own word for it.
    return null;
  }
}

const fromTemplate = (html: string) => {
  const holder = document.createElement('template');
  holder.innerHTML = html;
  return holder.content;
};

type Part = Exclude<keyof ShellData['frames'][string], 'from' | 'selectedColour'>;

function frameOf(look: string, part: Part): string {
  const { from, [part]: own } = data.frames[look];
  return typeof own === 'string' || from === null ? (own as string) : applyPatch(frameOf(from, part), own);
}

function tell(language: string | null) {
  if (byId(ids.failed) || !byId(ids.shell)) return;
  byId(ids.menu)?.remove();
  const said = data.failure[language ?? data.fallback] ?? data.failure[data.fallback];
  const box = document.createElement('div');
  box.id = ids.failed;
  box.lang = language ?? data.fallback;
  box.style.cssText =
    'position:fixed;inset:0;z-index:3;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;padding:24px;box-sizing:border-box;text-align:center;font:17px/1.4 sans-serif;' +
    `background:${data.colours.background};color:${data.colours.text}`;
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'margin:0 0 16px';
  message.textContent = said.message;
  const reload = document.createElement('a');
  reload.href = location.href;
  reload.textContent = said.reload;
  reload.style.cssText =
    'min-height:48px;display:flex;align-items:center;padding:0 16px;font-size:20px;' +
    `font-weight:700;color:${data.colours.action};text-decoration:none`;
  box.appendChild(message);
  box.appendChild(reload);
  document.body.appendChild(box);
}

/** The frame's States field, made to work until the app takes it over. */
function liveField(shell: HTMLElement, look: string, names: string[]) {
  const frame = shell.querySelector<HTMLElement>('[data-shell=field]');
  const field = frame?.querySelector<HTMLElement>('[role=combobox]');
  if (!frame || !field) return;
  // Everything but the field stays a picture: out of reach of pointers, keys and screen readers.
  for (let node: HTMLElement | null = frame; node && node !== shell; node = node.parentElement) {
    for (const sibling of node.parentElement ? [...node.parentElement.children] : []) {
      if (sibling === node) continue;
      sibling.setAttribute('inert', '');
      sibling.setAttribute('aria-hidden', 'true');
    }
  }
  frame.style.pointerEvents = 'auto';
  field.tabIndex = 0;
  const menuParts = () => fromTemplate(frameOf(look, 'menu'));
  const optionHtml = {
    plain: frameOf(look, 'option'),
    active: frameOf(look, 'activeOption'),
    selected: frameOf(look, 'selectedOption'),
  };
  const chosenText = frameOf(look, 'chosenText');
  const hint = field.querySelector('[data-shell=text]')?.outerHTML ?? '';

  let value = '';
  let list: ListState = closedList;
  let byKeys = false;
  let released = false;
  // Once taken over, only the open menu is left, until the app's own opens: what is done there is told.
  const changed = () => {
    if (released) handover.changed?.();
  };
  let listBox: HTMLElement | null = null;
  const listId = `${ids.menu}-list`;
  const optionId = (index: number) => `${ids.menu}-option-${index}`;
  const chosen = () => names.indexOf(value);

  const showValue = () => {
    const text = field.querySelector('[data-shell=text]');
    if (!text) return;
    const next = fromTemplate(value === '' ? hint : chosenText).firstElementChild as HTMLElement;
    if (value !== '') next.textContent = value;
    text.replaceWith(next);
  };

  const drawMenu = () => {
    byId(ids.menu)?.remove();
    listBox = null;
    field.setAttribute('aria-expanded', String(list.open));
    if (!list.open) {
      field.removeAttribute('aria-controls');
      return;
    }
    field.setAttribute('aria-controls', listId);
    // Taken over: the app draws the menu, below its own field.
    if (!frame.isConnected) return;
    const parts = menuParts();
    const root = parts.firstElementChild as HTMLElement;
    root.id = ids.menu;
    const where = frame.getBoundingClientRect();
    const gap = root.querySelector<HTMLElement>('[data-shell=gap]');
    const box = root.querySelector<HTMLElement>('[data-shell=box]');
    const items = root.querySelector<HTMLElement>('[data-shell=items]');
    listBox = root.querySelector<HTMLElement>('[role=listbox]');
    if (!gap || !box || !items || !listBox) return;
    gap.style.paddingTop = `${Math.floor(where.bottom + 2)}px`;
    box.style.left = `${Math.floor(where.left)}px`;
    box.style.width = `${Math.floor(where.width)}px`;
    listBox.id = listId;
    listBox.tabIndex = 0;
    if (list.active >= 0) listBox.setAttribute('aria-activedescendant', optionId(list.active));
    names.forEach((name, index) => {
      const kind = byKeys && index === list.active ? 'active' : index === chosen() ? 'selected' : 'plain';
      const option = fromTemplate(optionHtml[kind]).firstElementChild as HTMLElement;
      option.id = optionId(index);
      option.setAttribute('aria-label', name);
      option.setAttribute('aria-selected', String(index === chosen()));
      option.setAttribute('aria-posinset', String(index + 1));
      option.setAttribute('aria-setsize', String(names.length));
      const text = option.querySelector('[data-shell=text]');
      if (text) text.textContent = name;
      if (kind === 'active' && index === chosen())
        option.style.backgroundColor = data.frames[look].selectedColour;
      actions.set(option, () => choose(index));
      items.appendChild(option);
    });
    const backdrop = root.querySelector('[data-shell=backdrop]');
    if (backdrop)
      actions.set(backdrop, () => {
        close();
        changed();
      });
    document.body.appendChild(root);
    listBox.focus({ preventScroll: true });
    document.getElementById(optionId(list.active))?.scrollIntoView({ block: 'nearest' });
  };

  const close = () => {
    const wasOpen = list.open;
    list = closedList;
    drawMenu();
    if (wasOpen) field.focus({ preventScroll: true });
  };

  const choose = (index: number) => {
    if (names[index] !== undefined) value = names[index];
    showValue();
    close();
    changed();
  };

  function onKey(event: KeyboardEvent) {
    const outcome = listKey(names, chosen(), list, event, Date.now());
    if (!outcome.handled) return;
    event.preventDefault();
    byKeys = true;
    if (outcome.choose !== undefined) return choose(outcome.choose);
    list = outcome.state;
    drawMenu();
    changed();
  }

  const toggle = () => {
    byKeys = false;
    if (list.open) return close();
    list = { ...closedList, open: true, active: chosen() >= 0 ? chosen() : 0 };
    drawMenu();
    changed();
  };

  // The field's own events never reach the app, whose listeners may be up before it takes over: half a
  // press would confuse its own. A press begun here and ended after the app took over (this element gone
  // from the page) is still this field's, and does its work.
  const actions = new Map<Element, () => void>([[field, toggle]]);
  const actionOf = (target: unknown) => {
    for (let node = target as Element | null; node; node = node.parentElement) if (actions.has(node)) return node;
    return null;
  };
  const inStandIn = (target: unknown) =>
    target instanceof Node && (shell.contains(target) || !!byId(ids.menu)?.contains(target));
  const press = pressTracker(inStandIn, actionOf);
  for (const type of PRESS_EVENTS) {
    window.addEventListener(
      type,
      (event) => {
        const { stop, act } = press(type, event.target);
        if (!stop) return;
        event.stopImmediatePropagation();
        if (act) actions.get(act)?.();
      },
      true,
    );
  }
  for (const type of ['keydown', 'keyup']) {
    window.addEventListener(
      type,
      (event) => {
        if (!inStandIn(event.target)) return;
        event.stopImmediatePropagation();
        if (type === 'keydown') onKey(event as KeyboardEvent);
      },
      true,
    );
  }

  const state = (): StandInState => {
    const active = document.activeElement;
    return {
      value,
      open: list.open,
      active: list.active,
      byKeys,
      focus: active === field ? 'field' : active !== null && active === listBox ? 'list' : null,
    };
  };
  const handover: StandInHandover = {
    changed: undefined,
    peek: state,
    take() {
      released = true;
      return state();
    },
  };
  global[data.handoverGlobal] = handover;
}

/**
 * Once the frame is on the screen, not merely handed to the compositor: scripts asked for before that compete
 * with the frame's own text and picture for the network and the thread.
 */
function afterFirstPaint(then: () => void) {
  const painted = () => performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint');
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    requestAnimationFrame(() => setTimeout(then, 0));
    return;
  }
  if (painted()) return then();
  const observer = new PerformanceObserver(() => {
    if (!painted()) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'paint' });
}

function start() {
  // The scripts are this script's to ask for, when it sees fit: the fallback, which asks on load, leaves them.
  if (global[data.scriptAskerGlobal]) return;
  global[data.scriptAskerGlobal] = 'shell';
  const shell = byId(ids.shell);
  // The app is up already.
  if (!shell) {
    askForScripts();
    return;
  }
  tellFirstInput();
  const { language, dark } = startLanguage();
  // A script that neither comes nor fails (its request hangs) sends no event: the app is said not to have
  // loaded once the scripts have been out this long without it taking over.
  const ask = () => {
    if (askForScripts()) setTimeout(() => tell(language), data.takeoverWaitMs);
  };
  // The scripts come once the frame is out, at an idle moment, and never before a press on the field has
  // been answered: their evaluation holds the thread. A hidden page, which draws no frames, asks later.
  // (Set up before the field, which keeps its own presses from every later listener.)
  let pressed = 0;
  const askWhenIdle = () => {
    if (pressed > 0) return;
    if ('requestIdleCallback' in window) requestIdleCallback(ask, { timeout: 300 });
    else setTimeout(ask, 50);
  };
  const onPress = () => {
    pressed++;
    requestAnimationFrame(() =>
      setTimeout(() => {
        pressed--;
        askWhenIdle();
      }, 0),
    );
  };
  for (const name of ['pointerdown', 'keydown']) window.addEventListener(name, onPress, true);
  try {
    if (language !== null) {
      const look = `${language}-${dark ? 'dark' : 'light'}`;
      // The texts drawn are in this language, as the app's will be.
      document.documentElement.lang = data.tags[language] ?? language;
      const draw = (names: string[] | null) => {
        if (!byId(ids.shell) || byId(ids.failed)) return;
        // Laid out as the app's root lays out its own frame.
        shell.innerHTML = `<div style="display:flex;flex-direction:column">${frameOf(look, names ? 'ready' : 'waiting')}</div>`;
        if (names) liveField(shell, look, names);
        else shell.firstElementChild?.setAttribute('inert', '');
        if (!names) shell.firstElementChild?.setAttribute('aria-hidden', 'true');
      };
      // An area's address opens that area: the app draws it, and the shell only its picture meanwhile.
      const atRoot = location.pathname === '/';
      const names = atRoot ? savedStates() : null;
      draw(names);
      // A first visit: the field works as soon as the early read has answered, if the app is not up by then.
      // Its script may run after this one.
      const takeEarlyRead = () => {
        const early = global[data.earlyStatesGlobal];
        if (!(early instanceof Promise)) return false;
        early
          .then((answer) => draw(dropDownItems(documentsFromRunQuery(answer)).map((i) => i.label)))
          .catch(() => {
            // The app reports the failed read when it takes it over.
          });
        return true;
      };
      if (atRoot && !names && !takeEarlyRead())
        document.addEventListener(data.earlyStatesEvent, takeEarlyRead, { once: true });
    }
  } finally {
    document.addEventListener(data.startFailedEvent, () => tell(language));
    afterFirstPaint(askWhenIdle);
    setTimeout(ask, 1000);
  }
}

start();
