import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testSupport/renderScreen';
import type { SpeedSample } from './clientDetail';
import { SpeedChart } from './SpeedChart';

function sample(up: number, down: number): SpeedSample {
  return { upload: 0, download: 0, up_speed: up, down_speed: down };
}

describe('SpeedChart', () => {
  test('adds each new sample and summarises the newest and the highest', () => {
    let current: SpeedSample | null = null;
    const { rerender } = renderWithProviders(() => <SpeedChart sample={current} />);
    const label = () =>
      screen.getByRole('image', { name: /^Speed chart/ }).props.accessibilityLabel;

    current = sample(4, 1);
    rerender();
    current = sample(2, 3);
    rerender();
    expect(label()).toBe(
      'Speed chart. Upload now 2 KB, highest 4 KB. Download now 3 KB, highest 3 KB.',
    );
  });
});
