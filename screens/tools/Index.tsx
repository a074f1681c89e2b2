import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';
import { Surface, Text, useTheme } from 'react-native-paper';

import { Icon } from '../../kit/components/Icon';
import { Loading } from '../../kit/components/Loading';
import { Screen } from '../../kit/components/Screen';
import type { ThemePalette } from '../../kit/theme';
import { useRouterStatus } from '../../session/useRouterStatus';
import { routerModalAtom } from '../../state/atoms';
import { StaleBar } from '../shared/StaleBar';
import { toolCards, type ToolCard } from './toolCards';

export function Index() {
  const status = useRouterStatus({ whileMissing: true });
  const model = useAtomValue(routerModalAtom);
  const navigation = useNavigation();

  if (!status.snapshot) {
    return (
      <Screen banner={<StaleBar status={status} />}>
        <Loading inline label="Waiting for the router" style={styles.spinner} />
      </Screen>
    );
  }

  return (
    <Screen
      scroll
      padding={{ horizontal: 12, top: 12, bottom: 24 }}
      contentStyle={styles.list}
      banner={<StaleBar status={status} />}
    >
      {toolCards(model).map((card) => (
        <ToolCardButton
          key={card.route}
          card={card}
          onPress={() => navigation.navigate(card.route)}
        />
      ))}
    </Screen>
  );
}

function ToolCardButton({ card, onPress }: { card: ToolCard; onPress: () => void }) {
  const theme = useTheme<ThemePalette>();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${card.title}, ${card.subtitle}`}
      testID={`tool-card-${card.route}`}
    >
      <Surface
        elevation={2}
        style={[styles.card, { backgroundColor: theme.colors.grayBackground }]}
      >
        <Icon
          name={card.icon}
          size={32}
          color={theme.dark ? card.color.dark : card.color.light}
          style={styles.icon}
        />
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.title}>
            {card.title}
          </Text>
          <Text variant="bodySmall">{card.subtitle}</Text>
        </View>
      </Surface>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 50 },
  list: { gap: 10 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 16 },
  icon: { marginRight: 16 },
  texts: { flex: 1 },
  title: { fontWeight: 'bold' },
});
