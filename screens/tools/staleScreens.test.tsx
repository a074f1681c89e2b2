import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { stalenessAtom } from '../../session/session';
import {
  answerStatus,
  NO_ANSWER,
  resetRouter,
  statusRequests,
} from '../../session/testSupport/fakeRouter';
import { renderScreens } from '../testSupport/renderScreen';
import { BlockList } from './BlockList';
import { IPReservation } from './IPReservation';
import { MACAccess } from './MACAccess';

jest.mock('expo-secure-store', () => jest.requireActual('../../state/testSupport').secureStoreMock);

beforeEach(() => {
  resetRouter();
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test.each<[string, ComponentType<object>]>([
  ['MAC access', MACAccess],
  ['IP reservation', IPReservation],
  ['the block list', BlockList],
])('%s says the router is not answering, and Retry asks it again', async (_name, component) => {
  answerStatus(NO_ANSWER);
  renderScreens([{ name: 'Tool', component }], {
    snapshot: {},
    // Two requests in a row, on any screen, went unanswered.
    prepare: (store) => store.set(stalenessAtom, { misses: 2, lastUpdate: Date.now() }),
  });
  await act(() => jest.runOnlyPendingTimersAsync());
  expect(screen.getByTestId('stale-bar')).toBeTruthy();

  const asked = statusRequests.mock.calls.length;
  answerStatus({ kind: 'ok', data: {} });
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(statusRequests).toHaveBeenCalledTimes(asked + 1);
  expect(screen.queryByTestId('stale-bar')).toBeNull();
});
