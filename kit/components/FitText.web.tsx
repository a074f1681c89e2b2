import { memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type HostInstance } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { FitTextProps } from './FitText';

const DEFAULT_SIZE = 14;
// Below this the text is left to its ellipsis: a figure that small helps nobody.
const SMALLEST = 0.4;

// Browsers have no shrink-to-fit for text: the line is measured as drawn and its size scaled by
// the share of it that fits, again whenever its box or the text changes. A plain Text, whose ref
// on web is its element, in the type and colour Paper's Text would give it.
export const FitText = memo(function FitText({
  style,
  children,
  ref: given,
  ...text
}: FitTextProps) {
  const theme = useTheme();
  const own = useRef<HostInstance>(null);
  const ref = given ?? own;
  const [shrink, setShrink] = useState(1);
  const size = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_SIZE;

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const fit = () => {
      if (node.clientWidth === 0) return;
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = range.getBoundingClientRect().width;
      const room = node.clientWidth - 1;
      setShrink((current) => {
        // Shrinks a line that overflows, grows back one with room to spare; a box as wide as its
        // text (not stretched to its parent) is left as it is.
        if (drawn <= room && (current === 1 || drawn > room * 0.95)) return current;
        const next = Math.max(SMALLEST, Math.min(1, (current * room) / drawn));
        return Math.abs(next - current) < 0.01 ? current : next;
      });
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(node);
    return () => observer.disconnect();
  }, [children, ref, size]);

  return (
    <Text
      ref={ref}
      numberOfLines={1}
      style={[
        theme.fonts.default,
        { color: theme.colors.onSurface },
        styles.fill,
        style,
        shrink < 1 && { fontSize: size * shrink },
      ]}
      {...text}
    >
      {children}
    </Text>
  );
});

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch' },
});
