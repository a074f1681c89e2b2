import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { scale } from '../../kit/scale';

/** Opens the usage history: Home's under its totals, the device detail's for its device. */
export const UsageButton = memo(function UsageButton({ onPress }: { onPress(): void }) {
  return (
    <Button
      mode="outlined"
      icon="chart-bar"
      accessibilityRole="button"
      accessibilityLabel="Usage"
      onPress={onPress}
      style={styles.button}
    >
      Usage
    </Button>
  );
});

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginTop: scale(10) },
});
