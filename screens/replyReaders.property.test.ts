// Whatever a router answers, once the client has checked its shape no screen's reading of it
// throws: replies shaped like the real one but with nulls, numbers and nesting anywhere, and
// values that are nothing like a reply, go through every reader of every screen.
import * as fc from 'fast-check';

import { encodeForm } from '../router/form';
import {
  fixIP,
  formatBytes,
  getWifiStrength,
  rxPacketsToMegabyte,
  secondsToTime,
} from '../router/format';
import { normaliseStatus } from '../router/normalise';
import { isSupportedRouter } from '../router/status';
import type { RouterState } from '../router/types';
import type { DeviceVendorRecord } from '../state/atoms';
import {
  detailReducer,
  detailView,
  INITIAL_DETAIL,
  planBlock,
  planLimit,
  type DetailState,
} from './devices/clientDetail';
import type { DeviceListItem } from './shared/deviceListItem';
import { describeRow, followSnapshot, openList, rowContext } from './devices/devicesList';
import { getClientInfo, rowLabels } from './shared/deviceLabels';
import { dashboardView, emptyDashboard, processSnapshot } from './home/dashboard';
import { indexRecords } from './shared/deviceRecords';
import { checkSave, nextRouterPassword } from './tools/adminPasswordRules';
import { blockRows, blockRowView } from './tools/blockListRules';
import {
  canAddMore,
  duplicateToast,
  reservationRows,
  reservationRowView,
} from './tools/ipReservationRules';
import { connectionRows } from './tools/ispInfoRules';
import { switchCommand, switchStates } from './tools/switches';
import { toolCards } from './tools/toolCards';
import { wifiQrCodes } from './tools/wifiQr';
import { loadWifiForm, wifiSaveCommand } from './tools/wifiSettings';

// A few MACs and addresses shared by every list, so entries of different lists meet often.
const MACS = ['aa:bb:cc:00:00:01', 'AA:BB:CC:00:00:01', '3c:22:fb:12:34:56', '', '*'];
const IPS = ['192.168.1.2', '192.168.1.300', '1 192.168.1.2 255.255.255.255', ''];

const junk = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.double(),
  fc.integer(),
  fc.array(fc.jsonValue(), { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue(), { maxKeys: 2 }),
);
const text = fc.oneof(
  fc.constantFrom(...MACS, ...IPS, '0', '1', '6', '20', '45', 'WLAN', 'N2', 'netis', 'YQ=='),
  fc.stringMatching(/^\d{1,25}$/),
  fc.base64String({ maxLength: 12 }),
  fc.string({ maxLength: 8 }),
);
const value = fc.oneof({ weight: 4, arbitrary: text }, { weight: 1, arbitrary: junk });

function entry(...fields: string[]) {
  return fc.record(Object.fromEntries(fields.map((field) => [field, value])), { requiredKeys: [] });
}

function list<T>(item: fc.Arbitrary<T>) {
  return fc.oneof(
    {
      weight: 5,
      arbitrary: fc.array(
        fc.oneof({ weight: 4, arbitrary: item }, { weight: 1, arbitrary: junk }),
        { maxLength: 8 },
      ),
    },
    { weight: 1, arbitrary: junk },
  );
}

const CLIENT = ['mac', 'name', 'host', 'vendor'];
const replyLike = fc.record(
  {
    model: value,
    vender: value,
    cpu: value,
    mem: value,
    uptime: value,
    statsList: list(entry('type', 'tx_bytes', 'rx_bytes')),
    arpList: list(entry('id', 'arp_mac', 'arp_ip')),
    dhcpList: list(entry(...CLIENT)),
    wlanInfo: list(
      fc.record(
        { band: value, apLinkList: list(entry(...CLIENT, 'rssi', 'rx_packets', 'tx_packets')) },
        { requiredKeys: [] },
      ),
    ),
    wlan: list(entry('ssid', 'wpaPsk', 'broadSSID', 'encrypt', 'wlanMacAddr')),
    wan: list(entry('type')),
    st_wanMacAddr: value,
    st_wanIpAddr: value,
    st_wanSubMask: value,
    st_wanDefGw: value,
    st_dns1: value,
    st_dns2: value,
    dhcpRsvdIpList: list(entry('id', 'macAddr', 'ipAddr', 'reserve_mac')),
    macFilterList: list(entry('id', 'macAddr', 'rule', 'mac_filter')),
    qosList: list(entry('id', 'host', 'ceil_up', 'ceil_down', 'status')),
    macFilterEnabled: value,
    qosEnabled: value,
    username: value,
    password: value,
  },
  { requiredKeys: [] },
);
const anyReply = fc.oneof(
  { weight: 6, arbitrary: replyLike },
  { weight: 1, arbitrary: fc.jsonValue() },
  { weight: 1, arbitrary: fc.anything() },
);

const RECORDS: readonly DeviceVendorRecord[] = [
  { name: 'Tablet', vendor: 'Acme', short_mac: 'AABBCC', full_mac: MACS[0]! },
  { name: 'Phone', vendor: null, host: 'N\\A', mac: '3c22fb', full_mac: MACS[2]! },
];
const MODELS = ['N2', 'WF2409Ev4', 'other'];

const mustBeText = (...texts: unknown[]) => {
  for (const shown of texts) expect(typeof shown).toBe('string');
};

/** The Devices list over the snapshots in turn, and every row drawn as the screen draws it. */
function devicesList(snapshots: (RouterState | null)[]): DeviceListItem[] {
  let list = openList(snapshots[0] ?? null);
  const records = indexRecords(RECORDS);
  for (const snapshot of snapshots) {
    list = followSnapshot(list, snapshot);
    const context = rowContext(list.entries, snapshot);
    for (const row of list.rows) {
      const view = describeRow(context, row);
      // The lookup record takes the name rule's text when a reply arrives.
      const name = getClientInfo(context.entries, records, row.mac);
      const labels = rowLabels(records, row.mac, view.routerName);
      mustBeText(labels.name, view.ip, labels.vendor, view.mac, view.icon, view.iconColor);
      if (name !== undefined) mustBeText(name);
    }
  }
  return list.rows;
}

/** The device detail of one row, polled with every snapshot, and its two commands planned. */
function deviceDetail(param: DeviceListItem, snapshots: (RouterState | null)[]) {
  const reduce = detailReducer(param);
  let state: DetailState = INITIAL_DETAIL;
  for (const snapshot of snapshots) {
    state = reduce(state, { type: 'snapshot', snapshot });
    const view = detailView(state, RECORDS);
    if (view) {
      mustBeText(view.mac, view.ip, view.vendor, view.status.icon, view.status.color);
      if (view.speed) mustBeText(view.speed.upload, view.speed.download);
    }
  }
  const block = planBlock(param.mac, state.heldFilter);
  const limit = planLimit(param.ip, state.rateUp, state.rateDown, state.heldQos);
  return [block, limit];
}

function home(snapshots: (RouterState | null)[]) {
  let dashboard = emptyDashboard;
  for (const snapshot of snapshots) {
    dashboard = processSnapshot(dashboard, snapshot);
    const view = dashboardView(dashboard, snapshot);
    mustBeText(view.cpu, view.mem, view.uptime);
    for (const row of [...view.rates, ...view.totals])
      mustBeText(row.type, row.upload, row.download);
    expect(Number.isInteger(view.deviceCount)).toBe(true);
  }
}

function tools(state: RouterState | null) {
  for (const model of MODELS) {
    expect(toolCards(model).length).toBeGreaterThan(0);
    for (const code of wifiQrCodes(state, model))
      if (code.text !== undefined) mustBeText(code.text);
    for (const radio of ['5g', '2.4g'] as const) {
      const form = loadWifiForm(state, model, radio);
      if (form) {
        mustBeText(form.name, form.password);
        const command = wifiSaveCommand(state, model, radio, form);
        if (command) mustBeText(encodeForm(command));
      }
    }
  }
  const switches = switchStates(state);
  expect(typeof switches.mac).toBe('boolean');
  mustBeText(
    encodeForm(switchCommand('mac', state)),
    encodeForm(switchCommand('bandwidth', state)),
  );

  blockRows(state).forEach((rule, index) => {
    const row = blockRowView(rule, index, RECORDS);
    mustBeText(row.key, row.name, row.macAddr);
  });
  const reservations = reservationRows(state);
  reservations.forEach((reservation, index) => {
    const row = reservationRowView(reservation, index, RECORDS);
    mustBeText(row.key, row.title, row.mac, row.ipAddr);
  });
  expect(typeof canAddMore(reservations.length)).toBe('boolean');
  for (const mac of MACS) duplicateToast(reservations, mac);

  const routerPassword = nextRouterPassword(null, state);
  checkSave({ routerPassword, current: '', username: 'u', newPassword: 'p', confirmation: 'p' });
  for (const row of connectionRows(state) ?? []) mustBeText(row.label, row.shown);
}

function formatting(state: RouterState | null) {
  const counters = state?.statsList?.flatMap((counter) => [counter?.rx_bytes, counter?.tx_bytes]);
  for (const count of counters ?? []) if (count !== undefined) mustBeText(formatBytes(count));
  if (state?.uptime !== undefined) mustBeText(secondsToTime(state.uptime));
  for (const radio of state?.wlanInfo ?? []) {
    for (const link of radio.apLinkList ?? []) {
      expect(getWifiStrength(link.rssi)).toBeGreaterThanOrEqual(1);
      if (link.rx_packets !== undefined) mustBeText(rxPacketsToMegabyte(link.rx_packets));
    }
  }
  for (const arp of state?.arpList ?? [])
    if (arp.arp_ip !== undefined) mustBeText(fixIP(arp.arp_ip));
}

test('no reply, however shaped, makes a reader of any screen throw once it is checked', () => {
  fc.assert(
    fc.property(fc.array(anyReply, { minLength: 1, maxLength: 4 }), (replies) => {
      const snapshots = replies.map((reply) => normaliseStatus(reply));
      home(snapshots);
      const rows = devicesList(snapshots);
      for (const row of rows.slice(0, 3)) deviceDetail(row, snapshots);
      for (const snapshot of snapshots) {
        expect(typeof isSupportedRouter(snapshot)).toBe('boolean');
        tools(snapshot);
        formatting(snapshot);
      }
    }),
    { numRuns: 300 },
  );
});
