import * as fc from 'fast-check';

import {
  adminPasswordCommand,
  ipReservationCommand,
  macFilterRuleCommand,
  macFilterSwitchCommand,
  qosRuleCommand,
  qosSwitchCommand,
  rebootCommand,
  wirelessBaseCommand,
  type RouterCommand,
} from './commands';
import { encodeForm } from './form';

// A build setting in the app; a fixed value here, so the Base64 on the wire can be checked.
const REPEATER = 'Rpt-9char';

/** What the router reads: the body as a standard form decoder sees it, in order. */
function onTheWire(command: RouterCommand): [string, string][] {
  return [...new URLSearchParams(encodeForm(command)).entries()];
}

const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');
const TAG = b64('Brindlewatch');
const MAC = 'aa:BB:cc:11:22:33';

describe('MAC-filter and QoS rules, reservations', () => {
  test.each<[string, RouterCommand, [string, string][]]>([
    [
      'block from the device screen',
      macFilterRuleCommand({ macAddr: MAC, action: 'add', id: 'undefined' }),
      [
        ['comment', TAG],
        ['rule', '0'],
        ['macAddr', MAC],
        ['day', '127'],
        ['time', 'all'],
        ['macFilterList', 'add'],
        ['id', 'undefined'],
        ['app', 'mac_filter'],
        ['wl_link', '0'],
      ],
    ],
    [
      'unblock from the device screen',
      macFilterRuleCommand({ macAddr: MAC, action: 'del', id: '7' }),
      [
        ['comment', TAG],
        ['rule', '0'],
        ['macAddr', MAC],
        ['day', '127'],
        ['time', 'all'],
        ['macFilterList', 'del'],
        ['id', '7'],
        ['app', 'mac_filter'],
        ['wl_link', '0'],
      ],
    ],
    [
      'removal from the block list, entry without mac_filter',
      macFilterRuleCommand({ macAddr: undefined, action: 'del' }),
      [
        ['comment', TAG],
        ['rule', '0'],
        ['day', '127'],
        ['time', 'all'],
        ['macFilterList', 'del'],
        ['app', 'mac_filter'],
        ['wl_link', '0'],
      ],
    ],
    [
      'a new limit',
      qosRuleCommand({ ip: '192.168.1.5', rateUp: '2', rateDown: '10', action: 'add' }),
      [
        ['comment', TAG],
        ['host', '1 192.168.1.5 255.255.255.255'],
        ['host_ip', '192.168.1.5'],
        ['rate_up', '2'],
        ['rate_down', '10'],
        ['ceil_up', '2'],
        ['ceil_down', '10'],
        ['qosList', 'add'],
        ['app', 'qos'],
        ['wl_link', '0'],
      ],
    ],
    [
      'a changed limit with only the upload given',
      qosRuleCommand({ ip: '192.168.1.5', rateUp: '3', action: 'mod', id: '4' }),
      [
        ['comment', TAG],
        ['host', '1 192.168.1.5 255.255.255.255'],
        ['host_ip', '192.168.1.5'],
        ['rate_up', '3'],
        ['ceil_up', '3'],
        ['qosList', 'mod'],
        ['id', '4'],
        ['app', 'qos'],
        ['wl_link', '0'],
      ],
    ],
    [
      'a cleared limit',
      qosRuleCommand({ ip: '192.168.1.5', rateUp: '', rateDown: '', action: 'del', id: '4' }),
      [
        ['comment', TAG],
        ['host', '1 192.168.1.5 255.255.255.255'],
        ['host_ip', '192.168.1.5'],
        ['rate_up', ''],
        ['rate_down', ''],
        ['ceil_up', ''],
        ['ceil_down', ''],
        ['qosList', 'del'],
        ['id', '4'],
        ['app', 'qos'],
        ['wl_link', '0'],
      ],
    ],
    [
      'a new reservation',
      ipReservationCommand({ macAddr: MAC, ipAddr: '192.168.1.50', action: 'add' }),
      [
        ['comment', TAG],
        ['macAddr', MAC],
        ['ipAddr', '192.168.1.50'],
        ['dhcpRsvdIpList', 'add'],
        ['app', 'lan'],
        ['wl_link', '0'],
      ],
    ],
    [
      'a released reservation',
      ipReservationCommand({ macAddr: MAC, ipAddr: '192.168.1.50', action: 'del' }),
      [
        ['comment', TAG],
        ['macAddr', MAC],
        ['ipAddr', '192.168.1.50'],
        ['dhcpRsvdIpList', 'del'],
        ['app', 'lan'],
        ['wl_link', '0'],
      ],
    ],
  ])('%s', (_, command, expected) => {
    expect(onTheWire(command)).toEqual(expected);
  });
});

describe('master switches send the opposite of the snapshot', () => {
  test.each([
    ['1', '0'],
    ['0', '1'],
    [undefined, '1'],
  ])('flag %s → %s', (current, sent) => {
    expect(onTheWire(macFilterSwitchCommand(current))).toEqual([
      ['mode_name', 'netcore_set'],
      ['macFilterEnabled', sent],
      ['macFilterMode', '1'],
      ['mac_filter_arg_set', 'save'],
      ['app', 'mac_filter'],
      ['wl_link', '0'],
    ]);
    expect(onTheWire(qosSwitchCommand(current))).toEqual([
      ['qosEnabled', sent],
      ['qosSpeed_up', '0'],
      ['qosSpeed_down', '0'],
      ['qos_arg_set', 'save'],
      ['app', 'qos'],
      ['wl_link', '0'],
    ]);
  });

  test('wl_link is a text in the MAC-filter switch and a number in the QoS switch', () => {
    expect(macFilterSwitchCommand('1').at(-1)).toEqual(['wl_link', '0']);
    expect(qosSwitchCommand('1').at(-1)).toEqual(['wl_link', 0]);
  });
});

describe('admin password', () => {
  test('a new user name and password go out in Base64, the current password never', () => {
    const command = adminPasswordCommand({
      username: 'boss',
      newPassword: 'n3w+/=pass',
      confirmation: 'n3w+/=pass',
    });
    expect(onTheWire(command)).toEqual([
      ['username', b64('boss')],
      ['password', b64('n3w+/=pass')],
      ['new_user', b64('boss')],
      ['new_pwd', b64('n3w+/=pass')],
      ['new_pwd_confirm', b64('n3w+/=pass')],
      ['passwd_set', 'save'],
      ['app', 'passwd'],
      ['wl_link', '0'],
    ]);
  });

  test('the confirmation is sent as typed, even when it differs', () => {
    const command = adminPasswordCommand({ username: 'a', newPassword: 'x', confirmation: 'y' });
    expect(onTheWire(command)[4]).toEqual(['new_pwd_confirm', b64('y')]);
  });

  test('both new-password fields empty clears the credentials', () => {
    const command = adminPasswordCommand({ username: 'boss', newPassword: '', confirmation: '' });
    expect(encodeForm(command)).toBe(
      'username=&password=&new_user=&new_pwd=&new_pwd_confirm=&passwd_set=save&app=passwd&wl_link=0&no_pwd=1',
    );
  });
});

describe('wireless base', () => {
  const rp = b64(REPEATER);

  test.each([false, true])('5 GHz, hidden %s: 19 fields', (hidden) => {
    const command = wirelessBaseCommand({
      radio: '5g',
      wlanMacAddr: '04:D9:F5:00:00:10',
      ssid: 'Home 5G ☕',
      password: 'pa ss+/=',
      hidden,
      repeaterPassPhrase: REPEATER,
    });
    expect(onTheWire(command)).toEqual([
      ['wlanEnabled', '1'],
      ['wlanMacAddr', '04:D9:F5:00:00:10'],
      ['wlanMode', '0'],
      ['wlanBand', '76'],
      ['ssid', b64('Home 5G ☕')],
      ['broadSSID', hidden ? '0' : '1'],
      ['regDomain', '13'],
      ['channel', '0'],
      ['channelWidth', '2'],
      ['encrypt', '4'],
      ['wpaPskType', '2'],
      ['wpaPskFormat', '0'],
      ['wpaPsk', b64('pa ss+/=')],
      ['rp_encrypt', '0'],
      ['wl_base_set', 'save'],
      ['wl_idx', '0'],
      ['wscConfigured', '1'],
      ['app', 'base5g'],
      ['wl_link', '0'],
    ]);
  });

  test.each([false, true])(
    '2.4 GHz, hidden %s: 23 fields with the repeater pass phrase',
    (hidden) => {
      const command = wirelessBaseCommand({
        radio: '2.4g',
        wlanMacAddr: '04:D9:F5:00:00:16',
        ssid: 'Home',
        password: '',
        hidden,
        repeaterPassPhrase: REPEATER,
      });
      expect(rp).toHaveLength(12);
      expect(onTheWire(command)).toEqual([
        ['wlanEnabled', '1'],
        ['wlanMacAddr', '04:D9:F5:00:00:16'],
        ['wlanMode', '0'],
        ['wlanBand', '11'],
        ['ssid', b64('Home')],
        ['broadSSID', hidden ? '0' : '1'],
        ['regDomain', '1'],
        ['channel', '0'],
        ['channelWidth', '1'],
        ['channelBand', '0'],
        ['encrypt', '4'],
        ['wpaPskType', '2'],
        ['wpaPskFormat', '0'],
        ['wpaPsk', ''],
        ['rp_encrypt', '4'],
        ['rp_wpaPskType', '2'],
        ['rp_wpaPskFormat', '0'],
        ['rp_wpaPsk', rp],
        ['wl_base_set', 'save'],
        ['wl_idx', '0'],
        ['wscConfigured', '1'],
        ['app', 'base'],
        ['wl_link', '0'],
      ]);
    },
  );

  test('every fixed value is a number, as the router pages send them', () => {
    const command = wirelessBaseCommand({
      radio: '2.4g',
      ssid: 'a',
      password: 'b',
      hidden: false,
      repeaterPassPhrase: REPEATER,
    });
    const texts = command.filter(([, value]) => typeof value === 'string').map(([name]) => name);
    expect(texts).toEqual(['ssid', 'wpaPsk', 'rp_wpaPsk', 'wl_base_set', 'app']);
  });
});

test('reboot', () => {
  expect(rebootCommand()).toEqual([
    ['reboot_set', 1],
    ['app', 'reboot'],
    ['wl_link', 0],
  ]);
  expect(encodeForm(rebootCommand())).toBe('reboot_set=1&app=reboot&wl_link=0');
});

describe('encodeForm', () => {
  test('percent-encodes space, "+", "/", "=", "&" and non-ASCII from UTF-8', () => {
    expect(encodeForm([['ssid', 'a b+c/d=e&f é']])).toBe('ssid=a%20b%2Bc%2Fd%3De%26f%20%C3%A9');
  });

  test('leaves absent fields out and sends empty ones bare', () => {
    expect(
      encodeForm([
        ['a', undefined],
        ['b', ''],
        ['c', 0],
        ['d', 12.5],
      ]),
    ).toBe('b=&c=0&d=12.5');
  });

  test('a standard decoder recovers every field in order', () => {
    const field = fc.tuple(
      fc.string({ unit: 'binary', minLength: 1 }),
      fc.string({ unit: 'binary' }),
    );
    fc.assert(
      fc.property(fc.array(field, { maxLength: 8 }), (fields) => {
        expect([...new URLSearchParams(encodeForm(fields)).entries()]).toEqual(fields);
      }),
      { numRuns: 1000 },
    );
  });
});
