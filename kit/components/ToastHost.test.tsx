import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { showToast, withToast, type ShownToast } from '../toast';
import { ToastHost } from './ToastHost';

describe('ToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderHost() {
    render(
      <PaperProvider>
        <ToastHost />
      </PaperProvider>,
    );
  }

  test('shows toasts in quick succession together, then lets each go after a short time', () => {
    renderHost();
    act(() => {
      showToast('Processing...');
      showToast('Saved successfully');
    });
    expect(screen.getByText('Processing...')).toBeTruthy();
    expect(screen.getByText('Saved successfully')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Processing...')).toBeNull();
  });

  test('a text already up is shown once, and stays up while it keeps coming', () => {
    renderHost();
    for (let second = 0; second < 5; second++) {
      act(() => showToast('Wrong username or password.'));
      expect(screen.getAllByText('Wrong username or password.')).toHaveLength(1);
      act(() => jest.advanceTimersByTime(1000));
    }
    // Another text meanwhile neither renews it nor is held back by it.
    act(() => showToast('Copy Successful'));
    expect(screen.getByText('Copy Successful')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.queryByText('Wrong username or password.')).toBeNull();
    expect(screen.getByText('Copy Successful')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Copy Successful')).toBeNull();
  });
});

describe('withToast', () => {
  const up = (id: number, text: string, renewals = 0): ShownToast => ({ id, text, renewals });

  test.each<[string, ShownToast[], string, ShownToast[]]>([
    ['a new text joins', [up(1, 'a')], 'b', [up(1, 'a'), up(2, 'b')]],
    ['the same text renews the one up', [up(1, 'a'), up(7, 'b')], 'a', [up(1, 'a', 1), up(7, 'b')]],
    [
      'the oldest goes beyond three',
      [up(1, 'a'), up(3, 'b'), up(4, 'c')],
      'd',
      [up(3, 'b'), up(4, 'c'), up(2, 'd')],
    ],
  ])('%s', (_case, shown, text, expected) => {
    expect(withToast(shown, { id: 2, text }, 3)).toEqual(expected);
  });
});
