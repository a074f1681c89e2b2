import { act, screen } from '@testing-library/react-native';

import { MISSING_SNAPSHOT_RETRY_MS } from '../../session/missingSnapshot';
import { answerStatus, resetRouter, statusRequests } from '../../session/testSupport/fakeRouter';
import { routerModalAtom } from '../../state/atoms';
import { STALE_TITLE } from '../shared/messages';
import { advance, renderScreens } from '../testSupport/renderScreen';
import { Index } from './Index';

jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);

beforeEach(() => {
  resetRouter();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

const staleBar = () => screen.queryByText(STALE_TITLE);

test('a silent router gets the bar over the spinner after two requests, and a snapshot takes it away', async () => {
  renderScreens([{ name: 'Tools', component: Index }], {
    prepare: (store) => store.set(routerModalAtom, 'N2'),
  });
  await act(async () => {});
  // One request unanswered is no news yet.
  expect(statusRequests).toHaveBeenCalledTimes(1);
  expect(staleBar()).toBeNull();

  await advance(MISSING_SNAPSHOT_RETRY_MS);
  expect(statusRequests).toHaveBeenCalledTimes(2);
  expect(staleBar()).toBeTruthy();
  expect(screen.getByLabelText('Waiting for the router')).toBeTruthy();

  answerStatus({ kind: 'ok', data: { model: 'N2' } });
  await advance(MISSING_SNAPSHOT_RETRY_MS);
  expect(staleBar()).toBeNull();
  expect(screen.getByTestId('tool-card-ISPInfo')).toBeTruthy();
  // With a snapshot there is nothing more to wait for.
  await advance(MISSING_SNAPSHOT_RETRY_MS);
  expect(statusRequests).toHaveBeenCalledTimes(3);
});
