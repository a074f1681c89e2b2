import { useAtomValue } from 'jotai';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { useTheme } from 'react-native-paper';

import { isThemeDarkAtom } from '../../state/atoms';
import { logCrash } from '../crashLog';
import { isTrue } from '../gate';
import { hideSplashScreen } from '../splash';
import { choosePalette, type ThemePalette } from '../../kit/theme';
import { CrashNotice, type CrashNoticeColors } from './CrashNotice';

interface Props {
  /** Names the contained part in the debug log. */
  scope: string;
  message: string;
  colors: CrashNoticeColors;
  onCrash?: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by "Try again": a new key mounts the children afresh, with none of their old state. */
  attempt: number;
}

/** Contains a render error to its subtree, which shows a notice with "Try again" instead. */
export class CrashBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logCrash(this.props.scope, error, info.componentStack);
    this.props.onCrash?.();
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (this.state.failed) {
      return (
        <CrashNotice message={this.props.message} colors={this.props.colors} onRetry={this.retry} />
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function noticeColors(colors: ThemePalette['colors']): CrashNoticeColors {
  return {
    background: colors.backgroundColor,
    text: colors.textColor,
    button: colors.primary,
    buttonText: colors.onPrimary,
  };
}

/** Around one tab's stack, inside the screen kit's providers. */
export function TabCrashBoundary({ scope, children }: { scope: string; children: ReactNode }) {
  const { colors } = useTheme<ThemePalette>();
  return (
    <CrashBoundary
      scope={scope}
      message="Something went wrong on this screen."
      colors={noticeColors(colors)}
    >
      {children}
    </CrashBoundary>
  );
}

/**
 * Around the whole app, where only the state store is above it. A crash before the first display
 * would leave the splash screen held over the notice, so it lets go of the splash screen.
 */
export function RootCrashBoundary({ children }: { children: ReactNode }) {
  const { colors } = choosePalette(isTrue(useAtomValue(isThemeDarkAtom)));
  return (
    <CrashBoundary
      scope="App"
      message="Something went wrong."
      colors={noticeColors(colors)}
      onCrash={hideSplashScreen}
    >
      {children}
    </CrashBoundary>
  );
}
