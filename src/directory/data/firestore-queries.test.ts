import { probe } from './firestore-queries';

type Firestore = Parameters<typeof probe>[0];

// The look at the host uses no SDK call: only the client's own account of where it sends its requests.
jest.mock('firebase/firestore', () => ({}));
jest.mock('@/app/cloud-sdk', () => ({}));

/** A client as it reports itself: on the emulator, or on the cloud service with its key. */
const client = (settings: { host: string; ssl: boolean }, apiKey?: string) =>
  ({
    toJSON: () => ({ settings, databaseId: { projectId: 'demo-zen', database: '(default)' } }),
    app: { options: { apiKey } },
  }) as unknown as Firestore;
const EMULATOR = client({ host: '127.0.0.1:8123', ssl: false });

const answering = (status: number) =>
  jest.fn(async (_url: string, _init?: RequestInit) => new Response(status === 204 ? null : 'x', { status }));

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

describe("the look at the server's host", () => {
  it.each([
    [200, 'answered'],
    [429, 'in trouble'],
    [500, 'in trouble'],
    [503, 'in trouble'],
    // A refusal is an answer too: the host is reached.
    [403, 'in trouble'],
    [404, 'in trouble'],
  ] as const)('HTTP %i: %s', async (status, found) => {
    global.fetch = answering(status) as unknown as typeof fetch;
    await expect(probe(EMULATOR)).resolves.toBe(found);
  });

  it('a failed fetch (no network, the request aborted) is the host not reached', async () => {
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
    await expect(probe(EMULATOR)).resolves.toBe('unreached');
  });

  it('reads one state on the host and scheme the client uses, with its key', async () => {
    const fetched = answering(200);
    global.fetch = fetched as unknown as typeof fetch;
    await probe(EMULATOR);
    await probe(client({ host: 'directory.example:443', ssl: true }, 'k 1'));
    expect(fetched.mock.calls.map(([url]) => url)).toEqual([
      'http://127.0.0.1:8123/v1/projects/demo-zen/databases/(default)/documents/states?pageSize=1',
      'https://directory.example:443/v1/projects/demo-zen/databases/(default)/documents/states?pageSize=1&key=k%201',
    ]);
    expect(fetched.mock.calls[0][1]).toEqual({ cache: 'no-store' });
  });

  it('a client that does not say where it sends its requests is not looked at blindly', async () => {
    global.fetch = answering(200) as unknown as typeof fetch;
    const mute = { toJSON: () => ({}), app: { options: {} } } as unknown as Firestore;
    await expect(probe(mute)).rejects.toThrow('The client does not say where it sends its requests');
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
