import { i18n } from '@/i18n/i18n';
import { dialer } from '@/platform/dialer';
import { showToast } from '@/platform/toast';

import { isDialable, telUri } from './tel-uri';

/** The platform says it cannot open the URI (no dialler), as opposed to a failed hand-over. */
export class CannotLaunchError extends Error {
  constructor(uri: string) {
    super('Could not launch ' + uri);
    this.name = 'CannotLaunchError';
  }
}

/**
 * Hands a URI to the platform, failing with "Could not launch …" when it cannot be opened. `handing` is
 * called just before the hand-over, as the app may leave the screen during it.
 */
export async function _makePhoneCall(uri: string, handing?: () => void): Promise<void> {
  if (!(await dialer.canOpenURL(uri))) throw new CannotLaunchError(uri);
  handing?.();
  await dialer.openURL(uri);
}

/**
 * A row's tap: dials the number. A tablet, a phone without a SIM or a simulator cannot place calls; the
 * person learns that from a toast with the number (to dial it elsewhere), the console from the error.
 * True once the number went to the dialler.
 */
export async function callHealer(phoneNo: string, handing?: () => void): Promise<boolean> {
  // The row offers no call for such text; should one get here, it is not dialled as something else.
  if (!isDialable(phoneNo)) {
    console.error(`Not a number to dial: ${JSON.stringify(phoneNo)}`);
    return false;
  }
  const uri = telUri(phoneNo);
  try {
    await _makePhoneCall(uri, handing);
    return true;
  } catch (error) {
    console.error(error);
    const key = error instanceof CannotLaunchError ? 'healers.cannotCall' : 'healers.callFailed';
    showToast(i18n.t(key, { number: phoneNo }));
    return false;
  }
}
