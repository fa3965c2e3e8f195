// What `npm run build:web` checks before it builds for the public host.

/** Why these settings must not be deployed: they point at the local emulator, or the blog is not https. */
export function deploymentProblems(settings: Record<string, string | undefined>): string[] {
  const blog = settings.EXPO_PUBLIC_BLOG_URL ?? '';
  let blogIsHttps = false;
  try {
    blogIsHttps = new URL(blog).protocol === 'https:';
  } catch {
    /* not an address at all */
  }
  return [
    settings.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST &&
      `EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST is "${settings.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST}"; set it empty in .env`,
    /^demo-/.test(settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '') &&
      `EXPO_PUBLIC_FIREBASE_PROJECT_ID is the demo project "${settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID}"`,
    // A plain-http frame in an https page is blocked as mixed content, and could be altered on the way.
    !blogIsHttps && `EXPO_PUBLIC_BLOG_URL is "${blog}"; it must be an https:// address`,
  ].filter((p): p is string => !!p);
}
