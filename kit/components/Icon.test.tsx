import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { MATERIAL_GLYPHS, MaterialIcon } from './Icon';

describe('a Material Icons glyph drawn from its outline', () => {
  test.each(Object.keys(MATERIAL_GLYPHS) as (keyof typeof MATERIAL_GLYPHS)[])(
    '"%s" fills the square its font glyph would, in the colour given, unseen by screen readers',
    (name) => {
      render(<MaterialIcon name={name} size={56} color="#4caf50" />);
      const svg = screen.UNSAFE_getByType(Svg);
      // The font draws its glyphs on a 24-unit em with no ascent or descent beyond it.
      expect(svg.props).toMatchObject({ width: 56, height: 56, viewBox: '0 0 24 24' });
      expect(screen.UNSAFE_getByType(Path).props).toMatchObject({
        d: MATERIAL_GLYPHS[name],
        fill: '#4caf50',
      });
      expect(isHiddenFromAccessibility(svg)).toBe(true);
    },
  );
});
