import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { summary } from '../../kit/a11y/props';
import { textSize } from '../../kit/a11y/textSize';
import { GREY_ICON } from '../../kit/colors';
import { Icon } from '../../kit/components/Icon';
import { scale } from '../../kit/scale';
import type { ThemePalette } from '../../kit/theme';

type IconName = Parameters<typeof Icon>[0]['name'];

interface Props {
  icon: IconName;
  /** The theme's grey unless given. */
  iconColor?: string;
  title: string;
  value: string;
  /** A line under the value that explains it. */
  note?: string;
  /** A box with a press action is a button named this text and the value. */
  onPress?: () => void;
  pressLabel?: string;
}

/** One labelled value of the device detail: icon, title and the value on one line, a note below. */
export function DetailBox({ icon, iconColor, title, value, note, onPress, pressLabel }: Props) {
  const { colors, dark } = useTheme<ThemePalette>();
  const content = (
    <>
      <Icon
        name={icon}
        size={textSize(26)}
        color={iconColor ?? (dark ? GREY_ICON.dark : GREY_ICON.light)}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.titleText }]}>{title}</Text>
        <Text numberOfLines={1} style={[styles.value, { color: colors.text }]}>
          {value}
        </Text>
        {note !== undefined && <Text style={[styles.note, { color: colors.text }]}>{note}</Text>}
      </View>
    </>
  );
  const spoken = note === undefined ? value : `${value}. ${note}`;
  const style = [
    styles.box,
    { backgroundColor: colors.grayBackground, borderColor: colors.borderColor },
  ];
  if (!onPress) {
    return (
      <View style={style} {...summary(`${title}: ${spoken}`)}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${pressLabel ?? title} ${spoken}`}
      onPress={onPress}
      style={style}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: scale(8),
    paddingVertical: scale(10),
    paddingHorizontal: scale(12),
    marginTop: scale(10),
  },
  texts: { flex: 1, marginLeft: scale(12) },
  title: { fontSize: textSize(13), fontWeight: 'bold' },
  value: { fontSize: textSize(15), marginTop: scale(2) },
  note: { fontSize: textSize(12), marginTop: scale(4), opacity: 0.8 },
});
