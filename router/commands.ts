// The router's set commands, each an ordered list of fields as the router's handlers expect them
// on the wire. Texts and numbers are kept as the router's own pages send them; both encode alike.
import { encodeBase64Utf8 } from './base64';
import { flagIsOn } from './switches';

export type FieldValue = string | number | undefined;
export type RouterCommand = readonly (readonly [name: string, value: FieldValue])[];

/** Base64 of "Brindlewatch": tags the rules this app creates. */
export const COMMENT_TAG = 'QnJpbmRsZXdhdGNo';

/** A switch is sent as the opposite of what the snapshot showed. */
function toggled(currentEnabled: string | undefined): string {
  return flagIsOn(currentEnabled) ? '0' : '1';
}

export function macFilterRuleCommand(rule: {
  macAddr?: string;
  action: 'add' | 'del';
  id?: string;
}): RouterCommand {
  return [
    ['comment', COMMENT_TAG],
    ['rule', '0'],
    ['macAddr', rule.macAddr],
    ['day', '127'],
    ['time', 'all'],
    ['macFilterList', rule.action],
    ['id', rule.id],
    ['app', 'mac_filter'],
    ['wl_link', 0],
  ];
}

export function macFilterSwitchCommand(currentEnabled?: string): RouterCommand {
  return [
    ['mode_name', 'netcore_set'],
    ['macFilterEnabled', toggled(currentEnabled)],
    ['macFilterMode', '1'],
    ['mac_filter_arg_set', 'save'],
    ['app', 'mac_filter'],
    ['wl_link', '0'],
  ];
}

export function qosRuleCommand(rule: {
  ip: string;
  rateUp?: string;
  rateDown?: string;
  action: 'add' | 'mod' | 'del';
  id?: string;
}): RouterCommand {
  return [
    ['comment', COMMENT_TAG],
    ['host', `1 ${rule.ip} 255.255.255.255`],
    ['host_ip', rule.ip],
    ['rate_up', rule.rateUp],
    ['rate_down', rule.rateDown],
    ['ceil_up', rule.rateUp],
    ['ceil_down', rule.rateDown],
    ['qosList', rule.action],
    ['id', rule.id],
    ['app', 'qos'],
    ['wl_link', 0],
  ];
}

export function qosSwitchCommand(currentEnabled?: string): RouterCommand {
  return [
    ['qosEnabled', toggled(currentEnabled)],
    ['qosSpeed_up', 0],
    ['qosSpeed_down', 0],
    ['qos_arg_set', 'save'],
    ['app', 'qos'],
    ['wl_link', 0],
  ];
}

export function ipReservationCommand(reservation: {
  macAddr?: string;
  ipAddr?: string;
  action: 'add' | 'del';
}): RouterCommand {
  return [
    ['comment', COMMENT_TAG],
    ['macAddr', reservation.macAddr],
    ['ipAddr', reservation.ipAddr],
    ['dhcpRsvdIpList', reservation.action],
    ['app', 'lan'],
    ['wl_link', 0],
  ];
}

/** Both new-password fields empty clears the router's admin credentials. */
export function adminPasswordCommand(change: {
  username: string;
  newPassword: string;
  confirmation: string;
}): RouterCommand {
  const clearing = change.newPassword === '' && change.confirmation === '';
  const user = clearing ? '' : encodeBase64Utf8(change.username);
  const password = clearing ? '' : encodeBase64Utf8(change.newPassword);
  const confirmation = clearing ? '' : encodeBase64Utf8(change.confirmation);
  const command: [string, FieldValue][] = [
    ['username', user],
    ['password', password],
    ['new_user', user],
    ['new_pwd', password],
    ['new_pwd_confirm', confirmation],
    ['passwd_set', 'save'],
    ['app', 'passwd'],
    ['wl_link', '0'],
  ];
  if (clearing) command.push(['no_pwd', '1']);
  return command;
}

export type Radio = '5g' | '2.4g';

/** Name, pass phrase and visibility of one radio; `ssid` and `password` are plain text. */
export function wirelessBaseCommand(settings: {
  radio: Radio;
  wlanMacAddr?: string;
  ssid: string;
  password: string;
  hidden: boolean;
  /** A build setting, plain text; only the 2.4 GHz command carries it. */
  repeaterPassPhrase: string;
}): RouterCommand {
  const is5g = settings.radio === '5g';
  const command: [string, FieldValue][] = [
    ['wlanEnabled', 1],
    ['wlanMacAddr', settings.wlanMacAddr],
    ['wlanMode', 0],
    ['wlanBand', is5g ? 76 : 11],
    ['ssid', encodeBase64Utf8(settings.ssid)],
    ['broadSSID', settings.hidden ? 0 : 1],
    ['regDomain', is5g ? 13 : 1],
    ['channel', 0],
    ['channelWidth', is5g ? 2 : 1],
  ];
  if (!is5g) command.push(['channelBand', 0]);
  command.push(
    ['encrypt', 4],
    ['wpaPskType', 2],
    ['wpaPskFormat', 0],
    ['wpaPsk', encodeBase64Utf8(settings.password)],
    ['rp_encrypt', is5g ? 0 : 4],
  );
  if (!is5g) {
    command.push(
      ['rp_wpaPskType', 2],
      ['rp_wpaPskFormat', 0],
      ['rp_wpaPsk', encodeBase64Utf8(settings.repeaterPassPhrase)],
    );
  }
  command.push(
    ['wl_base_set', 'save'],
    ['wl_idx', 0],
    ['wscConfigured', 1],
    ['app', is5g ? 'base5g' : 'base'],
    ['wl_link', 0],
  );
  return command;
}

export function rebootCommand(): RouterCommand {
  return [
    ['reboot_set', 1],
    ['app', 'reboot'],
    ['wl_link', 0],
  ];
}
