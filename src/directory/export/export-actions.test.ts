import { i18n } from '@/i18n/i18n';
import { copyToClipboard } from '@/platform/clipboard';
import { showToast } from '@/platform/toast';

import { contactCardService } from './contact-card-service';
import { copyAll } from './copy-all';
import { shareAll } from './share-all';
import type { DirectoryDocument, ListedDocument } from '../data/types';

jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const clipboard = jest.mocked(copyToClipboard);
const toast = jest.mocked(showToast);
const area = { city: 'Aluva', district: 'Ernakulam', state: 'Kerala' };
const listed = (id: string, data: DirectoryDocument): ListedDocument => ({ id, data });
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
  it('copies the ticked healers and then confirms', async () => {
    await copyAll(five, new Set(['h3', 'h1']));
    expect(clipboard).toHaveBeenCalledWith(
      'Healers from aluva, ernakulam, kerala: \n\nDivya Krishnan\n+91 90000 10001\n' +
        'Lakshmi Devi; Senior Healer\n+91 90000 10003\n',
    );
    expect(toast.mock.calls).toEqual([['Copied to Clipboard']]);
    expect(clipboard.mock.invocationCallOrder[0]).toBeLessThan(toast.mock.invocationCallOrder[0]);
  });

  it.each([
    ['an empty list', []],
    ['a copied healer without a phone number', [...five, listed('x', { ...area, name: 'No Phone' })]],
  ])('copies nothing and shows no toast for %s, but logs why', async (_, healers) => {
    await copyAll(healers, new Set());
    expect(clipboard).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith(expect.stringMatching(/^Copy all copied nothing: /));
  });

  it('copies and confirms in the app language; names and numbers stay as stored', async () => {
    await i18n.changeLanguage('kn');
    try {
      await copyAll(five, new Set(['h0']));
      expect(clipboard).toHaveBeenCalledWith('ಚಿಕಿತ್ಸಕರು — aluva, ernakulam, kerala: \n\nAnil Menon\n+91 90000 10000\n');
      expect(toast.mock.calls).toEqual([['ನಕಲಿಸಲಾಯಿತು']]);
    } finally {
      await i18n.changeLanguage('en');
    }
  });

  it('does not claim success when the clipboard refused', async () => {
    clipboard.mockRejectedValueOnce(new Error('Document is not focused'));
    await copyAll(five, new Set());
    expect(toast.mock.calls).toEqual([['Could not copy to Clipboard']]);
    expect(consoleError).toHaveBeenCalledWith('Copy all failed: Error: Document is not focused');
  });
});

describe('shareAll', () => {
  it.each([
    ['the ticked healers in list order', ['h4', 'h0'], ['Anil Menon', 'Suresh Pillai']],
    ['every listed healer when none is ticked', [], five.map((h) => h.data.name)],
  ])('hands over the cards of %s', async (_, ticked, names) => {
    await shareAll(five, new Set(ticked));
    expect(shareAllVCFCard).toHaveBeenCalledTimes(1);
    expect(shareAllVCFCard.mock.calls[0][0].map((c: { firstName: string }) => c.firstName)).toEqual(names);
    expect(toast).not.toHaveBeenCalled();
  });

  it('says there is nothing to share for a city without healers, and opens no sheet', async () => {
    await shareAll([], new Set());
    expect(toast.mock.calls).toEqual([['Nothing to share']]);
    expect(shareAllVCFCard).not.toHaveBeenCalled();
  });

  it('writes nothing when a chosen healer cannot become a card', async () => {
    await shareAll([...five, listed('x', { ...area, name: 12, phoneNo: '1' })], new Set());
    expect(shareAllVCFCard).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith(expect.stringMatching(/^Share all wrote nothing: .*"name" is not text/));
  });
});
