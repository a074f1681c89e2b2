import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * What the safe area provider draws the app with before it has measured the window: without it,
 * it draws nothing at first and the whole app only a measure later. A phone reports its own at
 * start. A page has none to report, and none to keep clear either, as its viewport does not reach
 * under a notch; the provider still measures and corrects a wrong guess.
 */
export function initialSafeAreaMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
}
