import { Pressable, StyleSheet } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { textSize } from '../../kit/a11y/textSize';
import { RED, RED_BUTTON, RED_TEXT, WHITE } from '../../kit/colors';
import { Heading } from '../../kit/components/Heading';
import { Screen } from '../../kit/components/Screen';
import { config } from '../../kit/config';
import { handleLinkOpen } from '../../kit/links';
import type { ThemePalette } from '../../kit/theme';
import {
  ABOUT_PARAGRAPH,
  APP_TITLE,
  APP_VERSION,
  checkClicks,
  developerButtonLabel,
  FROM_BLOCK,
} from './aboutTexts';

export function About() {
  const { colors, dark } = useTheme<ThemePalette>();
  const title = { color: colors.titleText };
  const text = { color: colors.text };

  return (
    <Screen scroll padding={{ horizontal: 24, top: 24, bottom: 40 }} contentStyle={styles.page}>
      <Pressable
        onPress={checkClicks}
        accessibilityRole="button"
        accessibilityLabel={APP_TITLE}
        accessibilityHint="Copies the app name and version"
      >
        <Text style={[styles.title, title]}>{APP_TITLE}</Text>
      </Pressable>
      <Text style={[styles.version, { color: dark ? RED_TEXT.dark : RED_TEXT.light }]}>
        {APP_VERSION}
      </Text>
      <Text style={[styles.paragraph, text]}>{ABOUT_PARAGRAPH}</Text>
      <Heading level={2} variant="titleMedium" style={[styles.heading, title]}>
        Developed By
      </Heading>
      <Button
        mode="contained-tonal"
        onPress={() => handleLinkOpen(config.developer.pageUrl)}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={developerButtonLabel}
      >
        {developerButtonLabel}
      </Button>
      <Text style={[styles.from, text]}>{FROM_BLOCK}</Text>
      <Text style={styles.heart}>❤️</Text>
      <Button
        mode="contained"
        buttonColor={RED_BUTTON}
        textColor={WHITE}
        onPress={() => handleLinkOpen(config.developer.storeUrl)}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Rate On Google Play"
      >
        Rate On Google Play
      </Button>
      <Button
        mode="text"
        onPress={() => handleLinkOpen(config.developer.privacyPolicyUrl)}
        style={styles.button}
        textColor={colors.titleText}
        accessibilityRole="link"
        accessibilityLabel="Privacy Policy"
      >
        Privacy Policy
      </Button>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  title: {
    fontSize: textSize(30),
    lineHeight: textSize(38),
    fontWeight: 'bold',
    textAlign: 'center',
  },
  version: { fontWeight: 'bold', fontSize: textSize(16), marginTop: 4 },
  paragraph: { textAlign: 'center', fontSize: textSize(15), lineHeight: textSize(22) },
  heading: { marginTop: 24, fontWeight: 'bold' },
  button: { marginTop: 12 },
  from: {
    marginTop: 24,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: textSize(15),
    lineHeight: textSize(22),
  },
  heart: { fontSize: textSize(36), lineHeight: textSize(48), color: RED, marginBottom: 16 },
});
