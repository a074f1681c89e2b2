import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { showToast } from '../toast';
import { ToastHost } from './ToastHost';

describe('ToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows toasts in quick succession together, then lets each go after a short time', () => {
    render(
      <PaperProvider>
        <ToastHost />
      </PaperProvider>,
    );
    act(() => {
      showToast('Processing...');
      showToast('Saved successfully');
    });
    expect(screen.getByText('Processing...')).toBeTruthy();
    expect(screen.getByText('Saved successfully')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Processing...')).toBeNull();
  });
});
