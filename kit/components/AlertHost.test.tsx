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

describe('one tap, one action', () => {
  const confirm = (onOk: () => void) =>
    showAlert('Reboot Router', 'You will be disconnected for few seconds.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: onOk },
    ]);

  test('a confirmation already open is not queued again; another one still is', () => {
    renderHost();
    const onOk = jest.fn();
    act(() => {
      confirm(onOk);
      confirm(onOk);
      showAlert('Reboot Router', 'Another message');
    });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    // The different one comes next, and then nothing.
    expect(screen.getByText('Another message')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Reboot Router')).toBeNull();
    expect(onOk).toHaveBeenCalledTimes(1);

    // Once it is answered, the same confirmation may be asked again.
    act(() => confirm(onOk));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledTimes(2);
  });

  test('a button acts once, however often it is pressed before the dialog goes', () => {
    renderHost();
    const onOk = jest.fn();
    const onCancel = jest.fn();
    act(() =>
      showAlert('Change SSID and Password', undefined, [
        { text: 'Cancel', onPress: onCancel },
        { text: 'OK', onPress: onOk },
      ]),
    );
    const ok = screen.getByRole('button', { name: 'OK' });
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    // All taps reach the dialog as it was drawn, before it is drawn again.
    act(() => {
      fireEvent.press(ok);
      fireEvent.press(ok);
      fireEvent.press(cancel);
    });
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });
});
