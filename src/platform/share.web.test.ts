/**
 * @jest-environment jsdom
 */
import { files } from './files.web';
import { shareFiles } from './share.web';

// What the web bundler resolves './files' to.
jest.mock('./files', () => jest.requireActual('./files.web'));

type WebShare = { canShare?: (data: { files: File[] }) => boolean; share?: (data: unknown) => Promise<void> };
const nav = navigator as unknown as WebShare;

function readFile(file: File): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(file);
  });
}

const CARD_1 = 'BEGIN:VCARD\r\nFN;CHARSET=UTF-8:லட்சுமி\\; Senior\r\nEND:VCARD\r\n';
const CARD_2 = 'BEGIN:VCARD\r\nFN;CHARSET=UTF-8:Anil Menon\r\nEND:VCARD\r\n';
let paths: string[];

beforeAll(async () => {
  const dir = await files.documentDirectory();
  paths = [`${dir}/1.vcf`, `${dir}/2.vcf`];
  await files.writeText(`${dir}/1.txt`, CARD_1);
  await files.renameReplacing(`${dir}/1.txt`, paths[0]);
  await files.writeText(`${dir}/2.txt`, CARD_2);
  await files.renameReplacing(`${dir}/2.txt`, paths[1]);
});

afterEach(() => {
  delete nav.canShare;
  delete nav.share;
  jest.restoreAllMocks();
});

describe('shareFiles on the web', () => {
  it('hands every file at once to the Web Share API when it takes files', async () => {
    nav.canShare = jest.fn(() => true);
    nav.share = jest.fn(() => Promise.resolve());
    await expect(shareFiles(paths)).resolves.toEqual({ saved: [] });

    expect(nav.share).toHaveBeenCalledTimes(1);
    const shared = (nav.share as jest.Mock).mock.calls[0][0].files as File[];
    expect(shared.map((f) => [f.name, f.type])).toEqual([
      ['1.vcf', 'text/vcard'],
      ['2.vcf', 'text/vcard'],
    ]);
    await expect(Promise.all(shared.map(readFile))).resolves.toEqual([CARD_1, CARD_2]);
  });

  it('treats a closed sheet as done, and passes on other failures', async () => {
    nav.canShare = () => true;
    nav.share = jest.fn(() => Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' })));
    await expect(shareFiles(paths)).resolves.toEqual({ saved: [] });
    nav.share = jest.fn(() =>
      Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })),
    );
    await expect(shareFiles(paths)).rejects.toThrow('denied');
  });

  it.each([
    ['there is no Web Share API', undefined],
    ['it cannot share files', () => false],
  ])('downloads each file under its own name when %s', async (_, canShare) => {
    if (canShare) nav.canShare = canShare;
    nav.share = jest.fn();
    const clicked: { name: string; href: string }[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    });
    await expect(shareFiles(paths)).resolves.toEqual({ saved: ['1.vcf', '2.vcf'] });

    expect(nav.share).not.toHaveBeenCalled();
    expect(clicked.map((c) => c.name)).toEqual(['1.vcf', '2.vcf']);
    const prefix = 'data:text/vcard;charset=utf-8,';
    expect(clicked.map((c) => c.href.slice(0, prefix.length))).toEqual([prefix, prefix]);
    expect(clicked.map((c) => decodeURIComponent(c.href.slice(prefix.length)))).toEqual([CARD_1, CARD_2]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('downloads more than a few vCards as one file holding every card, in order', async () => {
    const dir = await files.documentDirectory();
    const cards = Array.from(
      { length: 5 },
      (_, i) => `BEGIN:VCARD\r\nFN;CHARSET=UTF-8:Healer ${i + 1}\r\nEND:VCARD\r\n`,
    );
    const many: string[] = [];
    for (const [i, card] of cards.entries()) {
      await files.writeText(`${dir}/${i + 1}.txt`, card);
      await files.renameReplacing(`${dir}/${i + 1}.txt`, `${dir}/${i + 1}.vcf`);
      many.push(`${dir}/${i + 1}.vcf`);
    }
    const clicked: { name: string; href: string }[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    });
    const prefix = 'data:text/vcard;charset=utf-8,';
    for (const [count, names] of [
      [3, ['1.vcf', '2.vcf', '3.vcf']],
      [4, ['contacts.vcf']],
      [5, ['contacts.vcf']],
    ] as const) {
      clicked.length = 0;
      await expect(shareFiles(many.slice(0, count))).resolves.toEqual({ saved: names });
      expect(clicked.map((c) => c.name)).toEqual(names);
    }
    expect(clicked[0].href.startsWith(prefix)).toBe(true);
    expect(decodeURIComponent(clicked[0].href.slice(prefix.length))).toBe(cards.join(''));
  });

  it('starts one download every 120 ms, also across exports in a row, so that the browser drops none', async () => {
    // Text files: never put together into one.
    const many: string[] = [];
    for (let k = 1; k <= 25; k++) {
      await files.writeText(`/documents/${k}.txt`, `note ${k}`);
      many.push(`/documents/${k}.txt`);
    }
    const clicked: string[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    jest.useFakeTimers();
    try {
      // Let the downloads of the tests above pass.
      await jest.advanceTimersByTimeAsync(1000);
      const first = shareFiles(many);
      await jest.advanceTimersByTimeAsync(0);
      expect(clicked).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(119);
      expect(clicked).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(clicked).toHaveLength(2);
      // Never more than ten within any 1.1 s.
      await jest.advanceTimersByTimeAsync(1100);
      expect(clicked).toHaveLength(11);
      // The last starts 24 gaps after the first.
      await jest.advanceTimersByTimeAsync(24 * 120 - 1220);
      await first;
      expect(clicked).toEqual(many.map((_, i) => `${i + 1}.txt`));

      // The last went out just now: a second export right away waits its turn.
      await jest.advanceTimersByTimeAsync(60);
      const second = shareFiles(many.slice(0, 2));
      await jest.advanceTimersByTimeAsync(0);
      expect(clicked).toHaveLength(25);
      await jest.advanceTimersByTimeAsync(60);
      expect(clicked).toHaveLength(26);
      await jest.advanceTimersByTimeAsync(120);
      await second;
      expect(clicked).toHaveLength(27);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails on a path it never wrote', async () => {
    await expect(shareFiles(['/documents/99.vcf'])).rejects.toThrow('No such file: /documents/99.vcf');
  });
});
