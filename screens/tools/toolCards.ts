import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { GREY_ICON } from '../../kit/colors';
import type { ToolsStackParamList } from '../shared/routes';
import type { Radio } from '../../router/commands';
import { hasRadio } from '../../router/models';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type ToolRoute = Exclude<keyof ToolsStackParamList, 'Tools'>;

export interface ToolCard {
  title: string;
  subtitle: string;
  icon: IconName;
  /** Icon colour in the light and the dark palette. */
  color: { light: string; dark: string };
  route: ToolRoute;
  /** The radio a Wi-Fi card configures: the card is shown only for a model that has it. */
  radio?: Radio;
}

function same(color: string): ToolCard['color'] {
  return { light: color, dark: color };
}

const WIFI_SUBTITLE = 'Change Your WIFI Name And Password.';

const CARDS: readonly ToolCard[] = [
  {
    title: 'Connection Information',
    subtitle: 'View Your Router ISP Connection Information.',
    icon: 'information',
    color: same('#19bf5b'),
    route: 'ISPInfo',
  },
  {
    title: 'Internet Speed Test',
    subtitle: 'Test Speed From Multiple Providers.',
    icon: 'speedometer',
    color: same('#4285f4'),
    route: 'Speed',
  },
  {
    title: 'Share WIFI',
    subtitle: 'Share Your Router Information With QR Code.',
    icon: 'qrcode-scan',
    color: GREY_ICON,
    route: 'QRCode',
  },
  {
    title: 'Change Name & Password 5G',
    subtitle: WIFI_SUBTITLE,
    icon: 'key',
    color: same('#1cbf5a'),
    route: 'Change5G',
    radio: '5g',
  },
  {
    title: 'Change Name & Password 2G',
    subtitle: WIFI_SUBTITLE,
    icon: 'key',
    color: same('#D3D3D3'),
    route: 'Change2G',
    radio: '2.4g',
  },
  {
    title: 'Admin Panel Access Setting',
    subtitle: 'Set Router Admin Panel Access Username Password.',
    icon: 'account-cowboy-hat',
    color: same('#fe0000'),
    route: 'AdminPassword',
  },
  {
    title: 'MAC, Bandwidth Control',
    subtitle: 'MAC Filter, Bandwidth Control. Turn On To Active.',
    icon: 'shield-check',
    color: same('#2dc4dd'),
    route: 'MACAccess',
  },
  {
    title: 'IP Reservation',
    subtitle: 'Bind IP with MAC address to keep IP static.',
    icon: 'link',
    color: same('#ce56d1'),
    route: 'IPReservation',
  },
  {
    title: 'Block List',
    subtitle: 'See all blocked devices.',
    icon: 'access-point-network-off',
    color: same('#ea4335'),
    route: 'BlockList',
  },
  {
    title: 'Reboot Router',
    subtitle: 'It Will Restart Your Router 30 Seconds To Complete.',
    icon: 'restore',
    color: same('#FF6161'),
    route: 'Reboot',
  },
];

export function toolCards(model: string): readonly ToolCard[] {
  return CARDS.filter((card) => card.radio === undefined || hasRadio(model, card.radio));
}
