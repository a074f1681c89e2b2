import { screenTitle } from './ScreenTitle';
import { kitFontSize } from './textStyles';

// The header's title is the screen's top heading (the kit marks it as level 1); the screens'
// own headings start at level 2.
export const screenOptions = {
  headerTitle: screenTitle,
  headerTitleStyle: kitFontSize(18),
  headerBackTitleStyle: kitFontSize(17),
};
