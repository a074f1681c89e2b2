import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { scale } from '../../kit/scale';

/** Under the totals: opens the usage history of the days before. Reads nothing a poll changes. */
export const UsageButton = memo(function UsageButton() {
  const navigation = useNavigation();
  const openUsage = useCallback(() => navigation.navigate('Usage'), [navigation]);
  return (
    <Button
      mode="outlined"
      icon="chart-bar"
      accessibilityRole="button"
      accessibilityLabel="Usage"
      onPress={openUsage}
      style={styles.button}
    >
      Usage
    </Button>
  );
});

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginTop: scale(10) },
});
