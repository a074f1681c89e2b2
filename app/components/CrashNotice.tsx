import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textSize } from '../../kit/a11y/textSize';
import { scale } from '../../kit/scale';

export interface CrashNoticeColors {
  background: string;
  text: string;
  button: string;
  buttonText: string;
}

/**
 * What a crashed part of the app shows instead of itself. Plain React Native parts only: it may
 * stand where the screen kit's providers are gone.
 */
export function CrashNotice({
  message,
  colors,
  onRetry,
}: {
  message: string;
  colors: CrashNoticeColors;
  onRetry: () => void;
}) {
  return (
    <View testID="crash-notice" style={[styles.root, { backgroundColor: colors.background }]}>
      <Text role="alert" style={[styles.message, { color: colors.text }]}>
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: colors.button }]}
      >
        <Text style={[styles.buttonText, { color: colors.buttonText }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scale(24) },
  message: { fontSize: textSize(16), textAlign: 'center', marginBottom: scale(16) },
  button: { borderRadius: scale(20), paddingHorizontal: scale(24), paddingVertical: scale(10) },
  buttonText: { fontSize: textSize(14), fontWeight: '600' },
});
