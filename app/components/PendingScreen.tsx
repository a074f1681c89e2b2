import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Shows only a route's title, for a screen that is not built yet. */
export function PendingScreen({ title }: { title: string }) {
  return (
    <View style={styles.container}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
