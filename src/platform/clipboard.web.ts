// Browsers: the Clipboard API, started in the press so the press still counts, with the legacy copy
// command where that is refused. Each step's own answer decides: nothing is taken as copied unless it was.
import type { CopyToClipboard } from './types';

export const copyToClipboard: CopyToClipboard = (text) => {
  const later = typeof text === 'string' ? null : text;
  // Marked as handled here; the chain below still awaits it and passes its failure on.
  later?.catch(() => undefined);
  const first = later ? writeLater(later) : writeNow(text as string);
  return (async () => {
    try {
      await first;
      return;
    } catch (error) {
      // A text that failed is that failure, not the clipboard's.
      const value = await text;
      console.warn(`The clipboard refused a write, trying the copy command: ${String(error)}`);
      if (later && (await writeNow(value).then(() => true, () => false))) return;
      if (!copyCommand(value)) throw new Error(`The browser refused the clipboard: ${String(error)}`);
    }
  })();
};

function writeNow(text: string): Promise<void> {
  try {
    if (!navigator.clipboard?.writeText) return Promise.reject(new Error('No clipboard API'));
    return navigator.clipboard.writeText(text);
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Safari and Firefox let a write start only within the press; a ClipboardItem may hold a promise of its
 * text, so the write starts now and waits for it. Where that is missing, the text is awaited first.
 */
function writeLater(text: Promise<string>): Promise<void> {
  if (typeof ClipboardItem !== 'function' || !navigator.clipboard?.write) return text.then(writeNow);
  try {
    const blob = text.then((value) => new Blob([value], { type: 'text/plain' }));
    blob.catch(() => undefined);
    return navigator.clipboard.write([new ClipboardItem({ 'text/plain': blob })]);
  } catch (error) {
    // An engine whose ClipboardItem takes no promise throws here.
    console.warn(`No clipboard write with a promised text: ${String(error)}`);
    return text.then(writeNow);
  }
}

/** The legacy copy of a selected, hidden field; its answer says whether the browser copied. */
function copyCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  field.setAttribute('aria-hidden', 'true');
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' });
  const focused = document.activeElement;
  document.body.appendChild(field);
  try {
    field.focus({ preventScroll: true });
    field.select();
    return document.execCommand('copy');
  } catch (error) {
    console.warn(`The copy command failed: ${String(error)}`);
    return false;
  } finally {
    field.remove();
    // Back where the person was, as the Copy all button keeps its focus.
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  }
}
