import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testSupport/renderScreen';
import { StaleBar } from './StaleBar';

beforeEach(() => {
  jest.useFakeTimers({ now: 50_000 });
});

afterEach(() => {
  jest.useRealTimers();
});

test('says so as a status, counts each second, and Retry is a named button', () => {
  const onRetry = jest.fn();
  renderWithProviders(() => (
    <StaleBar status={{ stale: true, lastUpdate: 47_000, refetch: onRetry }} />
  ));

  expect(screen.getByRole('status')).toHaveTextContent('Router not answering');
  // The count is not part of the status, so it is not announced again every second.
  expect(screen.getByRole('status')).not.toHaveTextContent(/Last update/);
  expect(screen.getByText('Last update 3 s ago')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Last update 4 s ago')).toBeTruthy();
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.getByText('Last update 64 s ago')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('fresh figures draw no bar', () => {
  renderWithProviders(() => (
    <StaleBar status={{ stale: false, lastUpdate: 47_000, refetch: jest.fn() }} />
  ));
  expect(screen.queryByTestId('stale-bar')).toBeNull();
});
