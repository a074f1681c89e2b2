import { controlLines, parseCli } from './cli';

test('defaults: port 8080 on loopback, an N2 with the factory login and 10 devices', () => {
  expect(parseCli([])).toEqual({
    port: 8080,
    bindHost: '127.0.0.1',
    model: 'N2',
    username: 'admin',
    password: 'admin',
    devices: 10,
    downtimeMs: 30000,
    visitorEveryMs: 60000,
    rebootOnSwitches: false,
    rebootOnReservations: false,
    seed: undefined,
    control: false,
    rebuild: false,
  });
});

test('every option is read', () => {
  const argv =
    '--port 9000 --host 0.0.0.0 --model WF2409Ev4 --username root --password pw --devices 250 --downtime 1500 --visitor-every 0 --seed 7 --control --rebuild --reboot-on-switches --reboot-on-reservations';
  expect(parseCli(argv.split(' '))).toEqual({
    port: 9000,
    bindHost: '0.0.0.0',
    model: 'WF2409Ev4',
    username: 'root',
    password: 'pw',
    devices: 250,
    downtimeMs: 1500,
    visitorEveryMs: 0,
    seed: 7,
    control: true,
    rebuild: true,
    rebootOnSwitches: true,
    rebootOnReservations: true,
  });
  expect(parseCli(['--password', ''])).toMatchObject({ password: '' });
  expect(parseCli(['--help'])).toBe('help');
});

test.each([[['--model', 'N3']], [['--port', 'eighty']], [['--devices', '-1']], [['--verbose']]])(
  'refuses %j',
  (argv) => {
    expect(() => parseCli(argv)).toThrow();
  },
);

test('the demo shows where the control interface is and the token it asks for', () => {
  const lines = controlLines('http://127.0.0.1:8080/', '0f'.repeat(16));
  expect(lines).toContain('http://127.0.0.1:8080/__control/state');
  expect(lines).toContain(`Control token:   ${'0f'.repeat(16)}`);
  expect(lines).toContain('Authorization: Bearer <token>');
});
