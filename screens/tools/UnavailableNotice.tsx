import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Icon } from '../../kit/components/Icon';

/** Stands in for a tool whose data the router's status does not hold (yet). */
export function UnavailableNotice({ title, message }: { title: string; message: string }) {
  const theme = useTheme();
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLabel={title}>
      <Icon name="wifi-off" size={40} color={theme.colors.onSurfaceVariant} />
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.message}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 48, gap: 8 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  message: { textAlign: 'center' },
});
