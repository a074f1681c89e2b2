import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingLevel } from '../../kit/a11y/props';
import { textSize } from '../../kit/a11y/textSize';
import { BLACK, CYAN, WHITE } from '../../kit/colors';
import { DialogFrame } from '../../kit/components/DialogFrame';
import { HiddenTitle } from '../../kit/components/Heading';
import { Icon } from '../../kit/components/Icon';
import { Loading } from '../../kit/components/Loading';
import { Screen } from '../../kit/components/Screen';
import { EmbeddedPage } from './EmbeddedPage';
import { SPEED_PROVIDERS, type SpeedProvider } from './speedProviders';

const FIRST = SPEED_PROVIDERS[0]!;

type Phase = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; reason: string };

export function Speed() {
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState<SpeedProvider>(FIRST);
  const [choosing, setChoosing] = useState(false);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  // A retry mounts a fresh page even though the address stays the same.
  const [attempt, setAttempt] = useState(0);

  const onLoaded = useCallback(
    () => setPhase((current) => (current.kind === 'failed' ? current : { kind: 'loaded' })),
    [],
  );
  const onFailed = useCallback((reason: string) => setPhase({ kind: 'failed', reason }), []);

  const choose = (provider: SpeedProvider) => {
    setChoosing(false);
    if (provider.url === selected.url) return;
    setSelected(provider);
    setPhase({ kind: 'loading' });
  };

  const retry = () => {
    setAttempt((current) => current + 1);
    setPhase({ kind: 'loading' });
  };

  return (
    <Screen>
      <HiddenTitle>Speed Test</HiddenTitle>
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <Pressable
          onPress={() => setChoosing(true)}
          style={styles.select}
          accessibilityRole="button"
          accessibilityLabel={`Speed Test Provider: ${selected.label}`}
          accessibilityHint="Select Speed Test Provider"
        >
          <Text style={styles.selectText}>{selected.label}</Text>
          <Icon name="chevron-down" size={textSize(24)} color={WHITE} />
        </Pressable>
      </View>

      <View style={styles.page}>
        {phase.kind === 'failed' ? (
          <View
            style={styles.failure}
            accessibilityRole="alert"
            accessibilityLabel="Page not loaded"
          >
            <Icon name="web-off" size={48} color={CYAN} />
            <Text variant="titleMedium" style={styles.failureTitle}>
              {`${selected.label} could not be loaded`}
            </Text>
            <Text variant="bodyMedium" style={styles.failureText}>
              {`${phase.reason} Check the phone's internet connection, then try again or pick another provider.`}
            </Text>
            <Button
              mode="contained"
              buttonColor={CYAN}
              textColor={BLACK}
              icon="reload"
              onPress={retry}
              accessibilityRole="button"
              accessibilityLabel="Try again"
            >
              Try again
            </Button>
          </View>
        ) : (
          <EmbeddedPage
            key={`${selected.url}#${attempt}`}
            url={selected.url}
            onLoaded={onLoaded}
            onFailed={onFailed}
          />
        )}
        {phase.kind === 'loading' ? (
          <Loading label="Loading speed test" color={CYAN} style={StyleSheet.absoluteFill} />
        ) : null}
      </View>

      <Portal>
        <Dialog visible={choosing} onDismiss={() => setChoosing(false)} testID="provider-dialog">
          <DialogFrame
            label="Select Speed Test Provider"
            open={choosing}
            onDismiss={() => setChoosing(false)}
          >
            <Dialog.Title {...headingLevel(2)}>Select Speed Test Provider</Dialog.Title>
            <Dialog.Content>
              {SPEED_PROVIDERS.map((provider) => (
                <ProviderOption
                  key={provider.label}
                  provider={provider}
                  selected={provider.url === selected.url}
                  onPress={() => choose(provider)}
                />
              ))}
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                onPress={() => setChoosing(false)}
                accessibilityRole="button"
                accessibilityLabel="Cancel"
              >
                Cancel
              </Button>
            </Dialog.Actions>
          </DialogFrame>
        </Dialog>
      </Portal>
    </Screen>
  );
}

function ProviderOption(props: {
  provider: SpeedProvider;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="radio"
      accessibilityLabel={props.provider.label}
      accessibilityState={{ checked: props.selected }}
      // react-native-web reads the checked state only from the ARIA prop.
      aria-checked={props.selected}
      style={styles.option}
    >
      <Icon
        name={props.selected ? 'radiobox-marked' : 'radiobox-blank'}
        size={24}
        color={theme.colors.primary}
      />
      <Text variant="bodyLarge" style={styles.optionLabel}>
        {props.provider.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: CYAN, paddingBottom: 8, paddingHorizontal: 16 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: 6,
  },
  selectText: { color: WHITE, fontWeight: 'bold', fontSize: textSize(18), marginRight: 4 },
  page: { flex: 1 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  optionLabel: { marginLeft: 12 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  failureTitle: { fontWeight: 'bold', textAlign: 'center' },
  failureText: { textAlign: 'center' },
});
