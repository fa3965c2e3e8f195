// `npm run start:phone`: what the app is given must be reachable from another machine, not only loopback.
import { startLocalDirectory, type LocalDirectory } from '../../scripts/local-directory';
import { phoneAddress } from '../../scripts/phone-address';

const address = phoneAddress();
let local: LocalDirectory;

beforeAll(async () => {
  if (!address) throw new Error('This machine has no network address besides loopback.');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  local = await startLocalDirectory({ bind: '0.0.0.0', address });
}, 90_000);

afterAll(async () => {
  await local?.stop();
  jest.restoreAllMocks();
});

describe('the local directory for phones', () => {
  it('hands the app the network address, and the emulator answers there with the sample', async () => {
    const host = local.settings.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST;
    expect(host).toBe(`${address}:${local.emulator.port}`);
    const project = local.settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
    const res = await fetch(`http://${host}/v1/projects/${project}/databases/(default)/documents/states`, {
      headers: { Authorization: 'Bearer owner' },
    });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { documents?: unknown[] };
    expect(body.documents?.length).toBeGreaterThan(0);
  });

  it('serves the blog sample at the address it hands the app', async () => {
    expect(local.settings.EXPO_PUBLIC_BLOG_URL).toBe(local.blog.url);
    expect(new URL(local.blog.url).hostname).toBe(address);
    const res = await fetch(local.blog.url);
    expect(res.status).toBe(200);
    expect(await res.text()).toMatch(/<html|<!doctype/i);
  });
});
