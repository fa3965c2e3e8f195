/**
 * @jest-environment jsdom
 */
import type { NewVersion } from './types';

const RUNNING = ['/_expo/static/js/web/__common-aaaa.js', '/_expo/static/js/web/index-1111.js'];
const page = (scripts: readonly string[]) =>
  `<!DOCTYPE html><html><head>${scripts.map((src) => `<script src="${src}" defer></script>`).join('')}` +
  '<script src="/states-early.js" async></script></head><body></body></html>';

let fetchMock: jest.Mock;
let newVersion: NewVersion;

beforeEach(() => {
  document.head.innerHTML = page(RUNNING).replace(/^.*<head>|<\/head>.*$/g, '');
  fetchMock = jest.fn();
  (globalThis as unknown as { fetch: unknown }).fetch = fetchMock;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // A fresh module each time: a new version, once seen, stays for the page's life.
  jest.isolateModules(() => {
    newVersion = (jest.requireActual('./service-worker.web') as { newVersion: NewVersion }).newVersion;
  });
});
afterEach(() => jest.restoreAllMocks());

const answer = (status: number, body: string) =>
  fetchMock.mockResolvedValue({ ok: status < 400, status, text: () => Promise.resolve(body) });

describe('looking for a new version after a file of the app did not arrive', () => {
  it.each([
    [
      'serves other start scripts (a deploy since this page loaded): a new version',
      () =>
        answer(200, page(['/_expo/static/js/web/__common-aaaa.js', '/_expo/static/js/web/index-2222.js'])),
      true,
    ],
    [
      'serves the same start scripts, in another order: none',
      () => answer(200, page([...RUNNING].reverse())),
      false,
    ],
    ['answers a page without start scripts', () => answer(200, '<html><head></head></html>'), false],
    ['answers 404', () => answer(404, 'Not Found'), false],
    ['cannot be reached', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')), false],
  ])('when the host %s', async (_, host, expected) => {
    host();
    const ready = jest.fn();
    newVersion.onReady(ready);
    await expect(newVersion.checkAfterFailedFetch()).resolves.toBe(expected);
    // Asked past every cache, the worker's stored page included.
    expect(fetchMock).toHaveBeenCalledWith(
      '/index.html?version-check',
      expect.objectContaining({ cache: 'no-store' }),
    );
    expect(ready).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('offers the new version to a listener that comes later, too', async () => {
    answer(200, page(['/_expo/static/js/web/index-2222.js']));
    await newVersion.checkAfterFailedFetch();
    const later = jest.fn();
    newVersion.onReady(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('gives up on a host that does not answer, rather than waiting for ever', async () => {
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementation(
        (_url: string, init: { signal: AbortSignal }) =>
          new Promise((_resolve, reject) =>
            init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const checked = newVersion.checkAfterFailedFetch();
      jest.advanceTimersByTime(8000);
      await expect(checked).resolves.toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
