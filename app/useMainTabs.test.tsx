import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';

import { RootCrashBoundary } from './components/CrashBoundary';
import { loadMainTabs, mainTabsLoaded } from './mainTabsLoader';
import { useMainTabs } from './useMainTabs';

// The web's loader, whose code arrives later; a phone's has the tabs at once.
jest.mock('./mainTabsLoader', () => ({ mainTabsLoaded: jest.fn(), loadMainTabs: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

function Gate({ wanted }: { wanted: boolean }) {
  return <Text>{useMainTabs(wanted) ? 'Tabs' : 'Welcome'}</Text>;
}

/** Draws the gate inside the app's crash boundary; returns a way to change what it wants. */
function renderGate(wanted: boolean) {
  const store = createStore();
  const tree = (now: boolean) => (
    <Provider store={store}>
      <RootCrashBoundary>
        <Gate wanted={now} />
      </RootCrashBoundary>
    </Provider>
  );
  const view = render(tree(wanted));
  return (next: boolean) => view.rerender(tree(next));
}

/** A load that settles when the test says. */
function pendingLoad() {
  const load: { resolve?: () => void; reject?: (error: Error) => void } = {};
  jest.mocked(loadMainTabs).mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        load.resolve = resolve;
        load.reject = reject;
      }),
  );
  return load;
}

beforeEach(() => {
  jest.mocked(mainTabsLoaded).mockReturnValue(false);
  jest.mocked(loadMainTabs).mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('the code is asked for once the tabs are wanted, and they show when it has loaded', async () => {
  const load = pendingLoad();
  const want = renderGate(false);
  await act(async () => {});
  expect(loadMainTabs).not.toHaveBeenCalled();

  want(true);
  await act(async () => {});
  expect(loadMainTabs).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Welcome')).toBeOnTheScreen();

  await act(async () => load.resolve!());
  expect(screen.getByText('Tabs')).toBeOnTheScreen();
});

test('tabs already loaded show at once, with nothing more to load', async () => {
  jest.mocked(mainTabsLoaded).mockReturnValue(true);
  renderGate(true);
  expect(screen.getByText('Tabs')).toBeOnTheScreen();
  await act(async () => {});
  expect(loadMainTabs).not.toHaveBeenCalled();
});

test('a failed load shows the crash notice, and "Try again" loads once more', async () => {
  const failed = pendingLoad();
  renderGate(true);
  await act(async () => {});
  await act(async () => failed.reject!(new Error('chunk unreachable')));
  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();

  const retried = pendingLoad();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await act(async () => {});
  expect(loadMainTabs).toHaveBeenCalledTimes(2);
  await act(async () => retried.resolve!());
  expect(screen.getByText('Tabs')).toBeOnTheScreen();
});
