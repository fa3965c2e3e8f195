import { i18n } from '@/i18n/i18n';
import { copyToClipboard } from '@/platform/clipboard';
import { showToast } from '@/platform/toast';

import { contactCardService } from './contact-card-service';
import { copyAll } from './copy-all';
import { shareAll } from './share-all';
import type { DirectoryDocument, ListedDocument } from '../data/types';

jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
const mockLapsed = jest.fn(() => false);
jest.mock('@/platform/press-activation', () => ({ pressActivation: () => ({ lapsed: mockLapsed }) }));

const clipboard = jest.mocked(copyToClipboard);
const toast = jest.mocked(showToast);
const area = { city: 'Aluva', district: 'Ernakulam', state: 'Kerala' };
const listed = (id: string, data: DirectoryDocument): ListedDocument => ({ id, data });
const now = (healers: readonly ListedDocument[]) => Promise.resolve(healers);
/** What the clipboard was handed: text that may still have been on its way. */
const copiedText = (call = 0) => Promise.resolve(clipboard.mock.calls[call][0]);
const five = ['Anil Menon', 'Divya Krishnan', 'Gopal Varma', 'Lakshmi Devi; Senior Healer', 'Suresh Pillai'].map(
  (name, i) => listed(`h${i}`, { ...area, name, phoneNo: `+91 90000 1000${i}` }),
);

let consoleError: jest.SpyInstance;
let shareAllVCFCard: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  shareAllVCFCard = jest.spyOn(contactCardService, 'shareAllVCFCard').mockResolvedValue();
});
afterEach(() => {
  consoleError.mockRestore();
  shareAllVCFCard.mockRestore();
});

describe('copyAll', () => {
  it('copies the chosen healers and then confirms', async () => {
    await copyAll(now([five[1], five[3]]));
    await expect(copiedText()).resolves.toBe(
      'Healers from aluva, ernakulam, kerala: \n\nDivya Krishnan\n+91 90000 10001\n' +
        'Lakshmi Devi; Senior Healer\n+91 90000 10003\n',
    );
    expect(toast.mock.calls).toEqual([['Copied to Clipboard']]);
    expect(clipboard.mock.invocationCallOrder[0]).toBeLessThan(toast.mock.invocationCallOrder[0]);
  });

  it('says there is nothing to copy for a city without healers or a search that matches none', async () => {
    await copyAll(now([]));
    await expect(copiedText()).rejects.toThrow();
    expect(toast.mock.calls).toEqual([['Nothing to copy']]);
  });

  it('copies nothing and shows no toast for a copied healer without a phone number, but logs why', async () => {
    await copyAll(now([...five, listed('x', { ...area, name: 'No Phone' })]));
    await expect(copiedText()).rejects.toThrow();
    expect(toast).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith(expect.stringMatching(/^Copy all copied nothing: /));
  });

  it('copies and confirms in the app language; names and numbers stay as stored', async () => {
    await i18n.changeLanguage('kn');
    try {
      await copyAll(now([five[0]]));
      await expect(copiedText()).resolves.toBe('ಚಿಕಿತ್ಸಕರು — aluva, ernakulam, kerala: \n\nAnil Menon\n+91 90000 10000\n');
      expect(toast.mock.calls).toEqual([['ನಕಲಿಸಲಾಯಿತು']]);
    } finally {
      await i18n.changeLanguage('en');
    }
  });

  it('starts the write in the press, before the rest of the city has arrived', async () => {
    let arrive!: (healers: readonly ListedDocument[]) => void;
    const done = copyAll(new Promise((resolve) => (arrive = resolve)));
    expect(clipboard).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    arrive(five.slice(0, 1));
    await done;
    await expect(copiedText()).resolves.toBe('Healers from aluva, ernakulam, kerala: \n\nAnil Menon\n+91 90000 10000\n');
    expect(toast.mock.calls).toEqual([['Copied to Clipboard']]);
  });

  it('shows no toast when the rest of the city could not be fetched, and logs why', async () => {
    clipboard.mockImplementationOnce(async (text) => void (await text));
    await copyAll(Promise.reject(new Error('offline')));
    expect(toast).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith('Copy all copied nothing: Error: offline');
  });

  it('does not claim success when the clipboard refused', async () => {
    clipboard.mockRejectedValueOnce(new Error('Document is not focused'));
    await copyAll(now(five));
    expect(toast.mock.calls).toEqual([['Could not copy to Clipboard']]);
    expect(consoleError).toHaveBeenCalledWith('Copy all failed: Error: Document is not focused');
  });
});

describe('shareAll', () => {
  it.each([
    ['two of them', [five[0], five[4]], ['Anil Menon', 'Suresh Pillai']],
    ['all five', five, five.map((h) => h.data.name)],
  ])('hands over the cards of the chosen healers, in their order: %s', async (_, chosen, names) => {
    await shareAll(now(chosen));
    expect(shareAllVCFCard).toHaveBeenCalledTimes(1);
    expect(shareAllVCFCard.mock.calls[0][0].map((c: { firstName: string }) => c.firstName)).toEqual(names);
    expect(toast).not.toHaveBeenCalled();
  });

  it('says there is nothing to share for a city without healers, and opens no sheet', async () => {
    await shareAll(now([]));
    expect(toast.mock.calls).toEqual([['Nothing to share']]);
    expect(shareAllVCFCard).not.toHaveBeenCalled();
  });

  it('asks for a second press when fetching outlasted the press, and opens no sheet', async () => {
    mockLapsed.mockReturnValueOnce(true);
    await shareAll(now(five));
    expect(toast.mock.calls).toEqual([['Ready to share: tap "Share all" again']]);
    expect(shareAllVCFCard).not.toHaveBeenCalled();
    await shareAll(now(five));
    expect(shareAllVCFCard).toHaveBeenCalledTimes(1);
  });

  it('writes nothing when a chosen healer cannot become a card', async () => {
    await shareAll(now([...five, listed('x', { ...area, name: 12, phoneNo: '1' })]));
    expect(shareAllVCFCard).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith(expect.stringMatching(/^Share all wrote nothing: .*"name" is not text/));
  });
});
