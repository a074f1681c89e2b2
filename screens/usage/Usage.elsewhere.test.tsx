import { USAGE_ELSEWHERE } from '../shared/messages';
import { screen } from '@testing-library/react-native';

import { hostStorageAtom } from '../../state/atoms';
import { advance, renderScreens } from '../testSupport/renderScreen';
import { Usage } from './Usage';

// As in a second browser window: the other one holds the database.
jest.mock('../../state/usage/usageHistory', () => ({
  ...jest.requireActual<typeof import('../../state/usage/usageHistory')>(
    '../../state/usage/usageHistory',
  ),
  openUsageHistory: async () => 'unavailable',
}));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('where another window holds the history, the screen says so in one line and waits for none', async () => {
  renderScreens([{ name: 'Usage', component: Usage }], {
    prepare: (store) => store.set(hostStorageAtom, '192.168.1.1'),
  });
  await advance(0);
  expect(screen.getByText(USAGE_ELSEWHERE)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading usage')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Export CSV' })).toBeNull();
});
