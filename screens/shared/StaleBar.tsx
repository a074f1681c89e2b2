import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textSize } from '../../kit/a11y/textSize';
import { STALE_BAR, WHITE } from '../../kit/colors';
import { scale } from '../../kit/scale';
import { secondsSince } from '../../session/staleness';
import type { RouterStatus } from '../../session/useRouterStatus';
import { lastUpdateText, STALE_TITLE } from './messages';

interface Props {
  /** The screen's router status: the bar shows while it is stale, and "Retry" fetches at once. */
  status: Pick<RouterStatus, 'stale' | 'lastUpdate' | 'refetch'>;
}

/** Its own second, so the screen under it is not drawn again each second. */
function useNow(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Says that the figures below are old. The title alone is the live status, so a screen reader says
 * it once when the bar appears and not again at every second of the count. A status, not an
 * alert: the bar stays, and toasts keep the alerts to themselves.
 */
export function StaleBar({ status }: Props) {
  return status.stale ? (
    <Bar lastUpdate={status.lastUpdate} onRetry={() => void status.refetch()} />
  ) : null;
}

function Bar({ lastUpdate, onRetry }: { lastUpdate: number; onRetry(): void }) {
  const seconds = secondsSince(lastUpdate, useNow());
  return (
    <View testID="stale-bar" style={styles.bar}>
      <View style={styles.texts}>
        <Text role="status" style={[styles.text, styles.title]}>
          {STALE_TITLE}
        </Text>
        <Text testID="stale-age" style={styles.text}>
          {lastUpdateText(seconds)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={[styles.text, styles.title]}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: scale(8),
    backgroundColor: STALE_BAR,
    paddingVertical: scale(8),
    paddingHorizontal: scale(12),
  },
  texts: { flex: 1, minWidth: scale(160) },
  text: { color: WHITE, fontSize: textSize(14) },
  title: { fontWeight: 'bold' },
  retry: {
    borderColor: WHITE,
    borderWidth: 1,
    borderRadius: scale(6),
    paddingVertical: scale(6),
    paddingHorizontal: scale(14),
  },
});
