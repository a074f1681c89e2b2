import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testSupport/renderScreen';
import type { SpeedSample } from './clientDetail';
import { SpeedChart } from './SpeedChart';

/** Packets sent and received since the sample before, `elapsed` ms earlier. */
function sample(up: number, down: number, at: number, elapsed: number): SpeedSample {
  return { upload: 0, download: 0, up_speed: up, down_speed: down, at, elapsed };
}

describe('SpeedChart', () => {
  test('charts each new sample in bytes a second, with its scale, span and key', () => {
    let current: SpeedSample | null = null;
    const { rerender } = renderWithProviders(() => <SpeedChart sample={current} />);
    const label = () =>
      screen.getByRole('image', { name: /^Speed chart/ }).props.accessibilityLabel;

    // The first sample has nothing before it to measure from.
    for (current of [sample(0, 0, 1000, NaN), sample(4, 1, 2000, 1000), sample(2, 3, 2500, 500)]) {
      rerender();
    }
    // 2 packets of 1024 bytes in half a second: 4 KB a second.
    expect(label()).toBe(
      'Speed chart. Upload now 4 KB/s, highest 4 KB/s. ' +
        'Download now 6 KB/s, highest 6 KB/s. Shows the last 60 seconds.',
    );
    expect(screen.getByTestId('speed-chart-scale')).toHaveTextContent('6 KB/s');
    expect(screen.getByTestId('speed-chart-span')).toHaveTextContent('last 60 s');
    expect(screen.getByText('Upload', { includeHiddenElements: true })).toBeOnTheScreen();

    // Back after ten seconds without the link: no rate for that stretch.
    current = sample(40, 40, 12_500, 10_000);
    rerender();
    expect(label()).toMatch(/^Speed chart\. Upload now unknown, highest 4 KB\/s\. /);
  });
});
