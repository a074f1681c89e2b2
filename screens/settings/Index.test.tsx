import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { isThemeDarkAtom, usageStatisticsAtom } from '../../state/atoms';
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

test.each([
  ['Dark Mode', isThemeDarkAtom],
  ['Usage statistics', usageStatisticsAtom],
])('the %s row flips its stored flag, on at first, and its switch follows', async (name, flag) => {
  const store = await renderSettings();
  const row = screen.getByRole('switch', { name });
  const expectShown = (on: boolean) => {
    expect(store.get(flag)).toEqual({ state: 'hasData', data: on });
    expect(row.props.accessibilityState).toMatchObject({ checked: on });
    expect(within(row).UNSAFE_getByType(Switch).props.value).toBe(on);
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
