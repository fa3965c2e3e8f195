import { contentSecurityPolicy, withContentSecurityPolicy } from './content-policy';
import { deploymentProblems } from './deploy-settings';

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe("the page's content policy", () => {
  it.each([
    [
      'the cloud, with the blog',
      { EXPO_PUBLIC_BLOG_URL: 'https://blog.tolvaneth.example/in/' },
      ["'self'", 'https://firestore.googleapis.com'],
      ['https://blog.tolvaneth.example', 'https:'],
    ],
    [
      'the emulator of a test run, with the local blog',
      {
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8123',
        EXPO_PUBLIC_BLOG_URL: 'http://127.0.0.1:9001/in/',
      },
      ["'self'", 'http://127.0.0.1:8123'],
      ['http://127.0.0.1:9001', 'http:'],
    ],
    [
      'no blog',
      { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '' },
      ["'self'", 'https://firestore.googleapis.com'],
      ["'none'"],
    ],
  ])('%s: connections to the directory only, frames to the blog and the sites it links to', (_, settings, connect, frames) => {
    const rules = directives(contentSecurityPolicy(settings));
    expect(rules['connect-src']).toEqual(connect);
    expect(rules['frame-src']).toEqual(frames);
    expect(rules['script-src']).toEqual(["'self'"]);
    expect(rules['object-src']).toEqual(["'none'"]);
    expect(rules['base-uri']).toEqual(["'self'"]);
    // Nothing that lets a script in by another door.
    for (const name of ['default-src', 'script-src', 'worker-src']) {
      expect(rules[name].filter((v: string) => /unsafe|\*|data:|blob:|https?:$/.test(v))).toEqual([]);
    }
  });

  it('goes right after the charset, before anything the page loads', () => {
    const page =
      '<html><head><meta charset="utf-8" /><link rel="manifest" href="/m" /></head><body><script src="/a.js"></script></body></html>';
    const out = withContentSecurityPolicy(page, "script-src 'self'");
    expect(out).toMatch(
      /^<html><head><meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="script-src 'self'" \/><link rel="manifest"/,
    );
  });

  it.each([
    [
      'an inline script, which the policy would refuse',
      '<head><meta charset="utf-8"></head><script>go()</script>',
    ],
    ['a policy already', '<head><meta http-equiv="Content-Security-Policy" content="x"></head>'],
  ])('refuses a page with %s', (_, page) => {
    expect(() => withContentSecurityPolicy(page, "script-src 'self'")).toThrow();
  });
});

describe('a deployment build', () => {
  const cloud = {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tolvaneth-prod',
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '',
  };

  it.each([
    ['https://blog.tolvaneth.example/in/', []],
    ['http://blog.tolvaneth.example/in/', ['EXPO_PUBLIC_BLOG_URL']],
    ['//blog.tolvaneth.example/in/', ['EXPO_PUBLIC_BLOG_URL']],
    ['javascript:alert(1)', ['EXPO_PUBLIC_BLOG_URL']],
    ['', ['EXPO_PUBLIC_BLOG_URL']],
  ])('with the blog at %p is refused for %p', (blog, refused) => {
    const problems = deploymentProblems({ ...cloud, EXPO_PUBLIC_BLOG_URL: blog });
    expect(problems.map((p) => p.split(' ')[0])).toEqual(refused);
  });

  it('is refused while the settings point at the emulator or the demo project', () => {
    const problems = deploymentProblems({
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-zenvara',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
      EXPO_PUBLIC_BLOG_URL: 'https://blog.tolvaneth.example/in/',
    });
    expect(problems.map((p) => p.split(' ')[0])).toEqual([
      'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
    ]);
  });
});
