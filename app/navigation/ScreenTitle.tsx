import { HeaderTitle } from '@react-navigation/elements';
import { useRef, type ComponentProps, type ReactNode, type Ref } from 'react';
import type { HostInstance } from 'react-native';

import { useFocusOnOpen } from '../../kit/a11y/useFocusOnOpen';

type Props = ComponentProps<typeof HeaderTitle>;

// The kit's title hands every prop, its ref too, to its text; only its type leaves the ref out.
const KitTitle = HeaderTitle as (props: Props & { ref: Ref<HostInstance> }) => ReactNode;

/**
 * A stack screen's header title, the kit's own, which is the screen's top heading: it takes the
 * focus as its screen opens.
 */
function ScreenTitle(props: Props) {
  const ref = useRef<HostInstance>(null);
  useFocusOnOpen(ref);
  return <KitTitle ref={ref} {...props} />;
}

/**
 * The `headerTitle` of a stack navigator. The header calls it as a function, not as a component,
 * so it draws the component that holds the hooks.
 */
export function screenTitle(props: Props) {
  return <ScreenTitle {...props} />;
}
