import { toolCards } from './toolCards';

const NINE = [
  'ISPInfo',
  'Speed',
  'QRCode',
  'Change2G',
  'AdminPassword',
  'MACAccess',
  'IPReservation',
  'BlockList',
  'Reboot',
];

describe('toolCards', () => {
  test('the N2 gets ten cards with the 5 GHz card fourth, right after "Share WIFI"', () => {
    const cards = toolCards('N2');
    expect(cards.map((card) => card.route)).toEqual([
      ...NINE.slice(0, 3),
      'Change5G',
      ...NINE.slice(3),
    ]);
    expect(cards[3]?.title).toBe('Change Name & Password 5G');
  });

  test.each(['WF2409Ev4', '', 'n2'])('model %j has no 5 GHz radio: nine cards', (model) => {
    expect(toolCards(model).map((card) => card.route)).toEqual(NINE);
  });

  test('every card opens a different route and only "Share WIFI" changes colour with the theme', () => {
    const cards = toolCards('N2');
    expect(new Set(cards.map((card) => card.route)).size).toBe(cards.length);
    const themed = cards.filter((card) => card.color.light !== card.color.dark);
    expect(themed).toEqual([
      expect.objectContaining({ title: 'Share WIFI', color: { light: '#555', dark: '#999' } }),
    ]);
  });
});
