/**
 * @jest-environment jsdom
 */
import { BUILD_ID_META } from './page-shell-id';
import type { NewVersion } from './types';

// What the page of a build carries: its id, and none of the app's scripts (the shell's script asks for them).
const page = (build: string | null) =>
  '<!DOCTYPE html><html><head>' +
  (build === null ? '' : `<meta name="${BUILD_ID_META}" content="${build}" />`) +
  '<script src="/start-fallback.js" defer></script><script src="/states-early.js" async></script></head>' +
  '<body><div id="root"></div><script src="/page-shell.js" async></script></body></html>';
const RUNNING = 'a1b2c3d4e5f6';

let fetchMock: jest.Mock;
let newVersion: NewVersion;

beforeEach(() => {
  document.documentElement.innerHTML = page(RUNNING).replace(/^.*<html>|<\/html>.*$/g, '');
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
      'serves the page of another build (a deploy since this page loaded): a new version',
      () => answer(200, page('0f9e8d7c6b5a')),
      true,
    ],
    ['serves the page of this build: none', () => answer(200, page(RUNNING)), false],
    // The scripts it names are not a version: the shell's script asks for them whatever the build.
    [
      'serves the same build, naming scripts this page does not: none',
      () =>
        answer(
          200,
          page(RUNNING).replace(
            '</head>',
            '<script src="/_expo/static/js/web/index-2222.js" defer></script></head>',
          ),
        ),
      false,
    ],
    ['answers a page that names no build', () => answer(200, page(null)), false],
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
    answer(200, page('0f9e8d7c6b5a'));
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
