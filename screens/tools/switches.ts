import { BUTTON_GREEN, SOFT_RED } from '../../kit/colors';
import {
  macFilterSwitchCommand,
  qosSwitchCommand,
  type RouterCommand,
} from '../../router/commands';
import { switchIsOn, type MasterSwitch } from '../../router/switches';
import type { RouterState } from '../../router/types';
import type { CommandEnd, RunCommand } from '../../session/session';
import { replyToasts, SAVED_LOWER_CASE } from '../shared/messages';

export interface SwitchStates {
  mac: boolean;
  bandwidth: boolean;
}

/** Both master switches as the snapshot gives them; no snapshot or no field means off. */
export function switchStates(state: RouterState | null | undefined): SwitchStates {
  return {
    mac: switchIsOn(state, 'mac'),
    bandwidth: switchIsOn(state, 'bandwidth'),
  };
}

export interface SwitchLook {
  label: 'Turn Off' | 'Turn On';
  icon: 'lock-open' | 'lock';
  color: string;
}

export function switchLook(on: boolean): SwitchLook {
  return on
    ? { label: 'Turn Off', icon: 'lock-open', color: SOFT_RED }
    : { label: 'Turn On', icon: 'lock', color: BUTTON_GREEN };
}

export const SWITCH_TITLES: Record<MasterSwitch, string> = {
  mac: 'MAC Filter',
  bandwidth: 'Bandwidth Control',
};

/** The command that flips one switch away from what the shown snapshot says. */
export function switchCommand(
  kind: MasterSwitch,
  state: RouterState | null | undefined,
): RouterCommand {
  return kind === 'mac'
    ? macFilterSwitchCommand(state?.macFilterEnabled)
    : qosSwitchCommand(state?.qosEnabled);
}

/** Flips one switch, then stores a fresh snapshot whatever the reply: the buttons follow it. */
export function sendSetCommands(
  run: RunCommand,
  kind: MasterSwitch,
  shown: RouterState | null | undefined,
): Promise<CommandEnd> {
  return run(switchCommand(kind, shown), { toasts: replyToasts(SAVED_LOWER_CASE), reload: true });
}
