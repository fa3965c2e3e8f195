import { parse } from 'vcard-parser';

import { files } from '@/platform/files';
import type { Files, ShareFiles, StageForSharing } from '@/platform/types';

import { contactCardService, createContactCardService } from './contact-card-service';
import { cardFromHealer, vCardText } from './vcard';

const DIR = 'file:///mock/document';
const MOMENT = new Date(2026, 11, 20, 21, 4, 5, 7);
const area = { city: 'Aluva', district: 'Ernakulam', state: 'Kerala' };
const cardOf = (name: string, phoneNo = '+91 90000 10002') => cardFromHealer({ ...area, name, phoneNo });

/** The platform files, with every call recorded and an optional failure injected. */
function recordingFiles(fail?: (op: string, path: string) => Error | undefined) {
  const calls: string[] = [];
  const check = (op: string, path: string) => {
    calls.push(`${op} ${path.slice(path.lastIndexOf('/') + 1)}`);
    const error = fail?.(op, path);
    if (error) throw error;
  };
  const recorded: Files = {
    documentDirectory: () => files.documentDirectory(),
    async writeText(path, text) {
      check('write', path);
      await files.writeText(path, text);
    },
    async renameReplacing(from, to) {
      check(`rename ${from.slice(from.lastIndexOf('/') + 1)} to`, to);
      await files.renameReplacing(from, to);
    },
    readText: (path) => files.readText(path),
  };
  return { files: recorded, calls };
}

function setup(
  fail?: (op: string, path: string) => Error | undefined,
  share?: ShareFiles,
  stage: StageForSharing = async (paths) => paths,
) {
  const recorded = recordingFiles(fail);
  const shareFiles = jest.fn<ReturnType<ShareFiles>, [readonly string[]]>(
    share ?? (() => Promise.resolve({ saved: [] })),
  );
  const showToast = jest.fn<void, [string]>();
  const service = createContactCardService({
    files: recorded.files,
    stageForSharing: stage,
    shareFiles,
    showToast,
    now: () => MOMENT,
  });
  return { service, shareFiles, showToast, calls: recorded.calls };
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('contactCardService', () => {
  it('gives the documents directory + "/" + name + ".txt"', async () => {
    await expect(contactCardService.getFilePath('7')).resolves.toBe(`${DIR}/7.txt`);
  });

  it('writes k.txt, renames it to k.vcf and shares all paths at once', async () => {
    const { service, shareFiles, calls } = setup();
    const cards = [cardOf('Anil Menon'), cardOf('லட்சுமி தேவி; Senior', '')];
    await service.shareAllVCFCard(cards);

    expect(calls).toEqual(['write 1.txt', 'rename 1.txt to 1.vcf', 'write 2.txt', 'rename 2.txt to 2.vcf']);
    expect(shareFiles.mock.calls).toEqual([[[`${DIR}/1.vcf`, `${DIR}/2.vcf`]]]);
    for (const [i, card] of cards.entries()) {
      const text = await files.readText(`${DIR}/${i + 1}.vcf`);
      expect(text).toBe(vCardText(card, MOMENT));
      expect(parse(text).fn[0].value).toBe(card.firstName);
      expect(parse(text).tel?.[0].value).toBe(card.workPhone);
      await expect(files.readText(`${DIR}/${i + 1}.txt`)).rejects.toThrow();
    }
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('overwrites the first files of a longer earlier export and leaves the rest, unshared', async () => {
    const { service, shareFiles } = setup();
    await service.shareAllVCFCard([cardOf('Old One'), cardOf('Old Two'), cardOf('Old Three')]);
    await service.shareAllVCFCard([cardOf('New One')]);

    expect(shareFiles).toHaveBeenLastCalledWith([`${DIR}/1.vcf`]);
    expect(parse(await files.readText(`${DIR}/1.vcf`)).fn[0].value).toBe('New One');
    expect(parse(await files.readText(`${DIR}/2.vcf`)).fn[0].value).toBe('Old Two');
    expect(parse(await files.readText(`${DIR}/3.vcf`)).fn[0].value).toBe('Old Three');
  });

  it.each([
    ['writing the second file', 'write', '2.txt'],
    ['renaming the first file', 'rename 1.txt to', '1.vcf'],
  ])('a failure while %s logs the line, says so and shares nothing', async (_, failOp, failName) => {
    const { service, shareFiles, showToast, calls } = setup((op, path) =>
      op === failOp && path.endsWith(`/${failName}`) ? new Error('No space left on device') : undefined,
    );
    await service.shareAllVCFCard([cardOf('A'), cardOf('B'), cardOf('C')]);

    expect(consoleError.mock.calls).toEqual([['Error Creating VCF File Error: No space left on device']]);
    expect(showToast.mock.calls).toEqual([['Could not prepare the contacts for sharing']]);
    expect(shareFiles).not.toHaveBeenCalled();
    // It stops at the failing step.
    expect(calls[calls.length - 1]).toBe(`${failOp} ${failName}`);
  });

  it('hands the sheet what staging gave, and no sheet opens when a file cannot be staged', async () => {
    const staged = setup(undefined, undefined, async (paths) =>
      paths.map((p) => p.replace('document', 'cache')),
    );
    await staged.service.shareAllVCFCard([cardOf('A'), cardOf('B')]);
    expect(staged.shareFiles.mock.calls).toEqual([
      [['file:///mock/cache/1.vcf', 'file:///mock/cache/2.vcf']],
    ]);

    const refused = setup(undefined, undefined, async () => {
      throw new Error('The share sheet cannot read file:///mock/document/1.vcf');
    });
    await refused.service.shareAllVCFCard([cardOf('A')]);
    expect(refused.shareFiles).not.toHaveBeenCalled();
    expect(refused.showToast.mock.calls).toEqual([['Could not prepare the contacts for sharing']]);
    expect(consoleError.mock.calls).toEqual([
      ['Error Creating VCF File Error: The share sheet cannot read file:///mock/document/1.vcf'],
    ]);
  });

  it('does not wait for the share sheet, and reports a sheet that failed', async () => {
    let fail: (error: Error) => void = () => {};
    const { service, shareFiles, showToast } = setup(
      undefined,
      () => new Promise((_, reject) => (fail = reject)),
    );
    await service.shareAllVCFCard([cardOf('A')]);
    expect(shareFiles).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();

    fail(new Error('no activity found'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(consoleError).toHaveBeenCalledWith('Could not open the share sheet: Error: no activity found');
    expect(showToast.mock.calls).toEqual([['Could not open the share sheet']]);
  });

  it.each([
    ['the sheet had them', [], []],
    ['the browser saved one file of every card', ['contacts.vcf'], [['Contacts saved as contacts.vcf']]],
    ['the browser saved each', ['1.vcf', '2.vcf'], [['Contacts saved as 1.vcf, 2.vcf']]],
  ])('says which files were saved once %s', async (_, saved, toasts) => {
    const { service, showToast } = setup(undefined, () => Promise.resolve({ saved }));
    await service.shareAllVCFCard([cardOf('A'), cardOf('B')]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(showToast.mock.calls).toEqual(toasts);
  });

  it('opens no share sheet for no cards', async () => {
    const { service, shareFiles, calls } = setup();
    await service.shareAllVCFCard([]);
    expect(calls).toEqual([]);
    expect(shareFiles).not.toHaveBeenCalled();
  });
});
