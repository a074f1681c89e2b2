import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { darkPalette } from '../../kit/theme';
import { RecordList } from './RecordList';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderList(
  rows: { key: string; name: string; mac: string }[],
  onRefresh: () => void,
) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={darkPalette}>
        <RecordList
          accessibilityLabel="Blocked devices"
          rows={rows}
          describe={(row) => ({ title: row.name, mac: row.mac })}
          onDelete={() => {}}
          emptyText="No Records"
          refreshing={false}
          onRefresh={onRefresh}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The icon font's load settles after the first draw.
  await act(async () => {});
}

const refresh = { nativeEvent: { actionName: 'refresh' } };

describe('a record list refreshed by a pull', () => {
  test('offers "Refresh" to screen readers on each row, and runs it', async () => {
    const onRefresh = jest.fn();
    await renderList([{ key: '1', name: 'Kid Tablet', mac: 'aa:bb:cc:00:00:01' }], onRefresh);
    const row = screen.getByLabelText('Kid Tablet MAC: aa:bb:cc:00:00:01');
    expect(row.props.accessibilityActions).toEqual([{ name: 'refresh', label: 'Refresh' }]);

    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent(row, 'accessibilityAction', refresh);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('an empty list offers it on its heading', async () => {
    const onRefresh = jest.fn();
    await renderList([], onRefresh);
    fireEvent(screen.getByRole('header', { name: 'No Records' }), 'accessibilityAction', refresh);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
