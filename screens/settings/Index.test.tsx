import { act, fireEvent, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { isThemeDarkAtom } from '../../state/atoms';
import { resetStores, settle } from '../../state/testSupport';
import { renderScreens } from '../testSupport/renderScreen';
import { About } from './About';
import { Index } from './Index';

jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);

async function renderSettings() {
  const { store } = renderScreens([
    { name: 'Settings', component: Index },
    { name: 'About', component: About, options: { title: 'About' } },
  ]);
  await act(settle);
  return store;
}

beforeEach(resetStores);

test('the Dark Mode row flips the stored flag and its switch follows', async () => {
  const store = await renderSettings();
  const row = screen.getByRole('switch', { name: 'Dark Mode' });
  const expectShown = (dark: boolean) => {
    expect(store.get(isThemeDarkAtom)).toEqual({ state: 'hasData', data: dark });
    expect(row.props.accessibilityState).toMatchObject({ checked: dark });
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(dark);
  };
  expectShown(true);

  fireEvent.press(row);
  expectShown(false);

  fireEvent.press(row);
  expectShown(true);
});

test('the About row opens the About page', async () => {
  await renderSettings();
  fireEvent.press(screen.getByRole('button', { name: 'About' }));
  expect(await screen.findByRole('button', { name: 'Rate On Google Play' })).toBeOnTheScreen();
});
