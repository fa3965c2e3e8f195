import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

const PRIVATE = [/^10\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./];

/**
 * The address a phone on the same network reaches this machine at: `PHONE_HOST` when set, else the first
 * private IPv4 address of a network interface (a home or office network), else any non-loopback IPv4.
 */
export function phoneAddress(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
  env: Record<string, string | undefined> = process.env,
): string | undefined {
  if (env.PHONE_HOST) return env.PHONE_HOST;
  const candidates = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((i) => i.family === 'IPv4' && !i.internal && !i.address.startsWith('169.254.'))
    .map((i) => i.address);
  return candidates.find((a) => PRIVATE.some((p) => p.test(a))) ?? candidates[0];
}
