import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { textSize } from '../a11y/textSize';
import { scale } from '../scale';

interface Props {
  /** Links the text to its field or fields (see `fieldErrorProps`); unique on the page. */
  id: string;
  /** What is wrong, while the field is in error; nothing is drawn without one. */
  message: string | undefined;
  /** Counts the attempts refused for this reason: each new one is announced again. */
  attempt?: number;
}

/**
 * The text under a field in error that says why, so the error reaches more than its colour.
 * Announced when it appears: the live region on Android and the web, an announcement on iOS,
 * which has no live regions.
 */
export function FieldError({ id, message, attempt = 0 }: Props) {
  useEffect(() => {
    if (message !== undefined && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(message);
    }
  }, [message, attempt]);

  // The region is always drawn: a text appearing in a region already there is what gets read.
  return (
    <View accessibilityLiveRegion="polite" testID={`${id}-region`}>
      {message !== undefined && (
        <HelperText
          // A new node for each attempt, so that the live region reads it again.
          key={attempt}
          type="error"
          nativeID={id}
          testID={id}
          padding="none"
          // No cap beyond the phone's own: Paper's default stops this text at one and a half times.
          maxFontSizeMultiplier={0}
          style={styles.text}
        >
          {message}
        </HelperText>
      )}
    </View>
  );
}

/**
 * Spread on the field the text belongs to: on the web its error state and the link to the text,
 * which react-native-web hands to the input as they are. The phones' text fields have neither;
 * their readers hear the text when it appears.
 */
export function fieldErrorProps(id: string, message: string | undefined): object {
  if (Platform.OS !== 'web' || message === undefined) return {};
  return { 'aria-invalid': true, 'aria-describedby': id };
}

const styles = StyleSheet.create({
  text: { fontSize: textSize(12), paddingTop: scale(4) },
});
