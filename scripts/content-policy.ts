// The web page's Content-Security-Policy, written into the page by the build: which hosts the page may reach depends
// on the build's settings (the cloud or the local emulator, the blog's address), so the host's headers cannot
// carry it. Framing is refused by the host's headers instead, since a policy in a meta tag cannot say that.

const CLOUD_FIRESTORE = 'https://firestore.googleapis.com';

/** The origin the web SDK talks to: the emulator given by the build, else the cloud service. */
export function firestoreOrigin(settings: Record<string, string | undefined>): string {
  const emulator = settings.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST?.trim();
  return emulator ? `http://${emulator}` : CLOUD_FIRESTORE;
}

export function contentSecurityPolicy(settings: Record<string, string | undefined>): string {
  const blog = settings.EXPO_PUBLIC_BLOG_URL?.trim();
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // Only the app's own files: the export has no inline script, and split bundles load as script files.
    ['script-src', "'self'"],
    // react-native-web writes its styles into style elements at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    // The web SDK's connection check loads this one picture when the directory cannot be reached.
    ['img-src', "'self'", 'data:', 'blob:', 'https://www.google.com/images/cleardot.gif'],
    ['font-src', "'self'"],
    ['connect-src', "'self'", firestoreOrigin(settings)],
    // The blog, and the other sites its posts link to: the frame follows a link as the phones' web view does,
    // and its sandbox keeps any of them from the app's tab. Only the blog's own scheme (https in a deployment).
    ['frame-src', ...(blog ? [new URL(blog).origin, new URL(blog).protocol] : ["'none'"])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The page with its policy at the top of its head (after the charset), so that it covers everything the page loads. */
export function withContentSecurityPolicy(html: string, policy: string): string {
  if (/http-equiv=["']?Content-Security-Policy/i.test(html)) throw new Error('The page already has a policy');
  if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html)) {
    throw new Error(
      'The page has an inline script, which its policy would refuse: load it from a file instead',
    );
  }
  const top = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!top) throw new Error('The page has no head');
  const at = top.index + top[0].length;
  const tag = `\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  return html.slice(0, at) + tag + html.slice(at);
}
