import type { NetworkInterfaceInfo } from 'node:os';

import { phoneAddress } from './phone-address';

const v4 = (address: string, internal = false) =>
  ({ address, family: 'IPv4', internal }) as NetworkInterfaceInfo;
const v6 = (address: string) => ({ address, family: 'IPv6', internal: false }) as NetworkInterfaceInfo;

describe('phoneAddress', () => {
  it.each([
    [
      'a home network address',
      { lo: [v4('127.0.0.1', true)], wlan0: [v6('fe80::1'), v4('192.168.1.23')] },
      '192.168.1.23',
    ],
    [
      'a private address before a public one',
      { eth0: [v4('203.0.113.5')], wlan0: [v4('10.0.0.7')] },
      '10.0.0.7',
    ],
    ['the 172.16/12 range as private', { eth0: [v4('172.32.0.1')], eth1: [v4('172.20.4.2')] }, '172.20.4.2'],
    ['any outside address when none is private', { eth0: [v4('169.254.3.3'), v4('192.0.2.2')] }, '192.0.2.2'],
    ['nothing with loopback alone', { lo: [v4('127.0.0.1', true)] }, undefined],
  ])('picks %s', (_, interfaces, expected) => expect(phoneAddress(interfaces, {})).toBe(expected));

  it('takes PHONE_HOST over what it finds', () => {
    expect(phoneAddress({ wlan0: [v4('192.168.1.23')] }, { PHONE_HOST: 'dev-laptop.local' })).toBe(
      'dev-laptop.local',
    );
  });
});
