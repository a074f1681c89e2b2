import { encodeBase64Utf8 } from '../../router/base64';
import type { RouterState, WirelessNetwork } from '../../router/types';
import { wifiQrCodes, wifiQrText } from './wifiQr';

function network(name: string, password: string, rest: Partial<WirelessNetwork>): WirelessNetwork {
  return { ssid: encodeBase64Utf8(name), wpaPsk: encodeBase64Utf8(password), ...rest };
}

describe('wifiQrText', () => {
  test.each<[string, WirelessNetwork, string]>([
    [
      'WPA, broadcast',
      network('Home', 'secret123', { encrypt: '6', broadSSID: '1' }),
      'WIFI:S:Home;T:WPA;P:secret123;H:false;',
    ],
    [
      'any other encrypt code is WEP',
      network('Home', 'secret123', { encrypt: '4', broadSSID: '1' }),
      'WIFI:S:Home;T:WEP;P:secret123;H:false;',
    ],
    [
      'hidden network',
      network('Home', 'pw', { encrypt: '6', broadSSID: '0' }),
      'WIFI:S:Home;T:WPA;P:pw;H:true;',
    ],
    ['missing encrypt and broadSSID', network('Home', 'pw', {}), 'WIFI:S:Home;T:WEP;P:pw;H:true;'],
    [
      'no password: an open network, so two separators meet',
      network('Open', '', { encrypt: '6', broadSSID: '1' }),
      'WIFI:S:Open;T:nopass;P:;H:false;',
    ],
    [
      'no password whatever the encrypt code',
      network('Open', '', { encrypt: '4', broadSSID: '0' }),
      'WIFI:S:Open;T:nopass;P:;H:true;',
    ],
    ['missing name and password', { encrypt: '6', broadSSID: '1' }, 'WIFI:S:;T:nopass;P:;H:false;'],
    [
      'an open network (encrypt "0") is nopass, the old key the router still reports left out',
      network('Open', 'old-key-123', { encrypt: '0', broadSSID: '1' }),
      'WIFI:S:Open;T:nopass;P:;H:false;',
    ],
    [
      'an open hidden network with a stale key full of special characters',
      network('Open;Net', 'a;b:c', { encrypt: '0', broadSSID: '0' }),
      'WIFI:S:Open\\;Net;T:nopass;P:;H:true;',
    ],
    [
      'an open network without a key',
      network('Open', '', { encrypt: '0', broadSSID: '1' }),
      'WIFI:S:Open;T:nopass;P:;H:false;',
    ],
    [
      'a code other than "0" and "6" keeps its key, as WEP',
      network('Home', 'secret123', { encrypt: '2', broadSSID: '1' }),
      'WIFI:S:Home;T:WEP;P:secret123;H:false;',
    ],
    [
      'a code that only starts with "0" is not open',
      network('Home', 'secret123', { encrypt: '00', broadSSID: '1' }),
      'WIFI:S:Home;T:WEP;P:secret123;H:false;',
    ],
    [
      'non-ASCII text is decoded from UTF-8 and needs no escape',
      network('Café Ωmega 5G', 'pässwörd', { encrypt: '6', broadSSID: '1' }),
      'WIFI:S:Café Ωmega 5G;T:WPA;P:pässwörd;H:false;',
    ],
    [
      'each of the five special characters gets a backslash, in name and password',
      network('My;Net:1', 'a,b;c:d\\e"f', { encrypt: '6', broadSSID: '1' }),
      'WIFI:S:My\\;Net\\:1;T:WPA;P:a\\,b\\;c\\:d\\\\e\\"f;H:false;',
    ],
    [
      'a name that is only specials, and a backslash before a special one',
      network('\\;', ';;', { encrypt: '6', broadSSID: '1' }),
      'WIFI:S:\\\\\\;;T:WPA;P:\\;\\;;H:false;',
    ],
  ])('%s', (_name, entry, text) => {
    expect(wifiQrText(entry)).toBe(text);
  });

  test('a value that is not Base64 gives an empty part instead of garbage', () => {
    expect(wifiQrText({ ssid: '%%%', wpaPsk: 'cHc=', encrypt: '6', broadSSID: '1' })).toBe(
      'WIFI:S:;T:WPA;P:pw;H:false;',
    );
  });
});

describe('wifiQrCodes', () => {
  const five = network('Home-5G', 'five', { encrypt: '6', broadSSID: '1' });
  const two = network('Home-2G', 'two', { encrypt: '4', broadSSID: '0' });
  const other = network('Guest', 'guest', { encrypt: '6', broadSSID: '1' });
  const n2: RouterState = { wlan: [five, other, other, other, other, other, two] };

  test('the N2 shows 5G from entry 0 above 2G from entry 6', () => {
    expect(wifiQrCodes(n2, 'N2')).toEqual([
      { radio: '5g', headline: '5G', text: 'WIFI:S:Home-5G;T:WPA;P:five;H:false;' },
      { radio: '2.4g', headline: '2G', text: 'WIFI:S:Home-2G;T:WEP;P:two;H:true;' },
    ]);
  });

  test('an open 2.4 GHz network with a stale key gives a code a phone can join', () => {
    const open = network('Home-2G', 'stale-key', { encrypt: '0', broadSSID: '1' });
    expect(wifiQrCodes({ wlan: [five, other, other, other, other, other, open] }, 'N2')).toEqual([
      { radio: '5g', headline: '5G', text: 'WIFI:S:Home-5G;T:WPA;P:five;H:false;' },
      { radio: '2.4g', headline: '2G', text: 'WIFI:S:Home-2G;T:nopass;P:;H:false;' },
    ]);
  });

  test('the WF2409Ev4 shows only 2G, from entry 0', () => {
    expect(wifiQrCodes(n2, 'WF2409Ev4')).toEqual([
      { radio: '2.4g', headline: '2G', text: 'WIFI:S:Home-5G;T:WPA;P:five;H:false;' },
    ]);
  });

  test('a radio without an entry keeps its place but has no text', () => {
    expect(wifiQrCodes({ wlan: [five] }, 'N2').map((code) => code.text)).toEqual([
      'WIFI:S:Home-5G;T:WPA;P:five;H:false;',
      undefined,
    ]);
    expect(wifiQrCodes(null, 'WF2409Ev4')).toEqual([
      { radio: '2.4g', headline: '2G', text: undefined },
    ]);
  });
});
