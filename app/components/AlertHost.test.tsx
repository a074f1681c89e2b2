import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { showAlert } from '../alert';
import { AlertHost } from './AlertHost';

function renderHost() {
  return render(
    <PaperProvider>
      <AlertHost />
    </PaperProvider>,
  );
}

describe('AlertHost', () => {
  test('shows the title, message and buttons, and runs only the pressed one', () => {
    renderHost();
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    act(() =>
      showAlert('Confirm', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByText('Confirm')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  test('an alert without buttons closes with a single OK, and alerts queue one at a time', () => {
    renderHost();
    act(() => {
      showAlert('Unsupported router!', 'This is not a valid router address.');
      showAlert('Second');
    });
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Unsupported router!')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });
});
