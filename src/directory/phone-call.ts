import { dialer } from '@/platform/dialer';

/** Hands a URI to the platform, failing with "Could not launch …" when it cannot be opened. */
export async function _makePhoneCall(uri: string): Promise<void> {
  if (!(await dialer.canOpenURL(uri))) throw new Error('Could not launch ' + uri);
  await dialer.openURL(uri);
}
