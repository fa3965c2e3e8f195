/**
 * @jest-environment jsdom
 */
import { copyToClipboard } from './clipboard.web';

class FakeClipboardItem {
  constructor(readonly items: Record<string, Promise<Blob>>) {}
}

const clipboard = { writeText: jest.fn(), write: jest.fn() };
const execCommand = jest.fn();
const blobText = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });

beforeAll(() => {
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
});
let warn: jest.SpyInstance;
beforeEach(() => {
  jest.resetAllMocks();
  (globalThis as { ClipboardItem?: unknown }).ClipboardItem = FakeClipboardItem;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('copyToClipboard on the web', () => {
  it.each([
    ['the copy command answers false', () => execCommand.mockReturnValue(false)],
    ['the copy command throws', () => execCommand.mockImplementation(() => { throw new Error('SecurityError'); })],
  ])('fails when the Clipboard API refuses and %s', async (_, arrange) => {
    clipboard.writeText.mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    arrange();
    await expect(copyToClipboard('Anil Menon')).rejects.toThrow(/refused the clipboard/);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it('copies with the copy command when the Clipboard API refuses, and gives focus back', async () => {
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    clipboard.writeText.mockRejectedValue(new Error('Document is not focused'));
    let selected = '';
    execCommand.mockImplementation(() => {
      selected = (document.activeElement as HTMLTextAreaElement).value;
      return true;
    });
    await expect(copyToClipboard('Anil Menon\n+91 90000 10002\n')).resolves.toBeUndefined();
    expect(selected).toBe('Anil Menon\n+91 90000 10002\n');
    expect(document.activeElement).toBe(button);
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
    button.remove();
  });

  it('starts the write before a promised text has arrived, and hands it the text', async () => {
    clipboard.write.mockResolvedValue(undefined);
    let arrive!: (text: string) => void;
    const done = copyToClipboard(new Promise((resolve) => (arrive = resolve)));
    expect(clipboard.write).toHaveBeenCalledTimes(1);
    const [item] = clipboard.write.mock.calls[0][0] as FakeClipboardItem[];
    arrive('Healers from aluva');
    await expect(done).resolves.toBeUndefined();
    await expect(item.items['text/plain'].then(blobText)).resolves.toBe('Healers from aluva');
    expect(clipboard.writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no ClipboardItem', () => delete (globalThis as { ClipboardItem?: unknown }).ClipboardItem],
    ['the write of a promised text is refused', () => clipboard.write.mockRejectedValue(new TypeError('not a Blob'))],
  ])('writes the text once it has arrived when %s', async (_, arrange) => {
    arrange();
    clipboard.writeText.mockResolvedValue(undefined);
    await expect(copyToClipboard(Promise.resolve('Anil Menon'))).resolves.toBeUndefined();
    expect(clipboard.writeText).toHaveBeenCalledWith('Anil Menon');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it('fails with the text\'s own error when the text could not be put together, copying nothing', async () => {
    clipboard.write.mockImplementation(async ([item]: FakeClipboardItem[]) => void (await item.items['text/plain']));
    await expect(copyToClipboard(Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(clipboard.writeText).not.toHaveBeenCalled();
    expect(execCommand).not.toHaveBeenCalled();
  });
});
