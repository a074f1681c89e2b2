import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useBusy } from './useBusy';

function Sender({ send }: { send: () => Promise<void> }) {
  const { busy, setBusy, isBusy } = useBusy();
  const start = async () => {
    if (isBusy()) return;
    setBusy(true);
    await send();
    setBusy(false);
  };
  return (
    <Pressable accessibilityRole="button" disabled={busy} onPress={() => void start()}>
      <Text>{busy ? 'Sending' : 'Send'}</Text>
    </Pressable>
  );
}

test('a second tap before the screen is drawn again starts nothing; the next one after does', async () => {
  let finish = () => undefined as void;
  const send = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(<Sender send={send} />);
  const button = screen.getByRole('button');
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(send).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Sending')).toBeTruthy();

  await act(async () => finish());
  expect(screen.getByText('Send')).toBeTruthy();
  act(() => fireEvent.press(screen.getByRole('button')));
  expect(send).toHaveBeenCalledTimes(2);
});
