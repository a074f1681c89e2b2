import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { GREY_ICON } from '../../app/colors';
import { scale } from '../../app/scale';
import type { ThemePalette } from '../../app/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  icon: IconName;
  /** The theme's grey unless given. */
  iconColor?: string;
  title: string;
  value: string;
  /** A box with a press action is a button labelled with this text. */
  onPress?: () => void;
  pressLabel?: string;
}

/** One labelled value of the device detail: icon, title and the value on one line. */
export function DetailBox({ icon, iconColor, title, value, onPress, pressLabel }: Props) {
  const { colors, dark } = useTheme<ThemePalette>();
  const content = (
    <>
      <MaterialCommunityIcons
        name={icon}
        size={scale(26)}
        color={iconColor ?? (dark ? GREY_ICON.dark : GREY_ICON.light)}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.titleText }]}>{title}</Text>
        <Text numberOfLines={1} style={[styles.value, { color: colors.text }]}>
          {value}
        </Text>
      </View>
    </>
  );
  const style = [
    styles.box,
    { backgroundColor: colors.grayBackground, borderColor: colors.borderColor },
  ];
  if (!onPress) {
    return (
      <View style={style} accessible accessibilityLabel={`${title}: ${value}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pressLabel ?? title}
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
  title: { fontSize: scale(13), fontWeight: 'bold' },
  value: { fontSize: scale(15), marginTop: scale(2) },
});
