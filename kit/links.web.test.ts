import { showAlert } from './alert';
import { handleLinkOpen } from './links.web';

jest.mock('./alert', () => ({ showAlert: jest.fn() }));

// jest runs the phone environment, where `window` is the global object with no browser parts.
const page = window as unknown as {
  open: jest.Mock;
  location: { assign: jest.Mock; origin: string };
};

function fakeTab() {
  return { opener: {} as unknown, location: { href: 'about:blank' } };
}

beforeEach(() => {
  jest.mocked(showAlert).mockReset();
  page.open = jest.fn();
  page.location = { assign: jest.fn(), origin: 'http://127.0.0.1:8080' };
});

afterAll(() => {
  delete (window as { open?: unknown }).open;
  delete (window as { location?: unknown }).location;
});

function expectAlertFor(url: string) {
  expect(jest.mocked(showAlert).mock.calls).toEqual([
    [`Don't know how to open this URL: ${url}`, undefined, [{ text: 'OK' }]],
  ]);
}

test.each(['https://play.google.com/store/apps/details?id=x', 'http://192.168.1.254/'])(
  '%s opens in a new tab that cannot reach back to the app',
  async (url) => {
    const tab = fakeTab();
    page.open.mockReturnValue(tab);
    await handleLinkOpen(url);
    expect(page.open).toHaveBeenCalledTimes(1);
    expect(tab).toEqual({ opener: null, location: { href: url } });
    expect(showAlert).not.toHaveBeenCalled();
  },
);

test('a path opens that page of the site the app is served from', async () => {
  const tab = fakeTab();
  page.open.mockReturnValue(tab);
  await handleLinkOpen('/privacy');
  expect(tab.location.href).toBe('http://127.0.0.1:8080/privacy');
});

test.each(['mailto:dev@example.com', 'tel:+48123456789'])(
  '%s goes to the mail or phone app from this page',
  async (url) => {
    await handleLinkOpen(url);
    expect(page.location.assign).toHaveBeenCalledWith(url);
    expect(page.open).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  },
);

test.each([
  'market://details?id=com.example',
  'intent://scan/#Intent;scheme=zxing;end',
  'javascript:alert(1)',
  'https://',
  '//elsewhere.example/page',
  'relative/path',
  '',
])('"%s" is not for a browser: the alert, and nothing opens', async (url) => {
  await handleLinkOpen(url);
  expect(page.open).not.toHaveBeenCalled();
  expect(page.location.assign).not.toHaveBeenCalled();
  expectAlertFor(url);
});

test('a tab the browser refuses (a pop-up blocker) gives the alert', async () => {
  const url = 'https://github.com/brindlewatch';
  page.open.mockReturnValue(null);
  await handleLinkOpen(url);
  expectAlertFor(url);
});
