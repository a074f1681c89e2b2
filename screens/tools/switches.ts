import { BUTTON_GREEN, SOFT_RED } from '../../kit/colors';
import {
  macFilterSwitchCommand,
  qosSwitchCommand,
  type RouterCommand,
} from '../../router/commands';
import { switchIsOn, type MasterSwitch } from '../../router/switches';
import type { Connection, RouterState } from '../../router/types';
import type { BusyFlag } from '../shared/busy';
import { replyToasts, runCommand, type CommandEnd } from '../shared/commandFlow';
import { fetchAndStore, FRESH_SNAPSHOT } from '../shared/fetchAndStore';
import { SAVED_LOWER_CASE } from '../shared/messages';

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

export interface SwitchDeps {
  connection: Connection;
  busy: BusyFlag;
  store(state: RouterState | null): void;
}

/** Flips one switch, then stores a fresh snapshot whatever the reply: the buttons follow it. */
export function sendSetCommands(
  deps: SwitchDeps,
  kind: MasterSwitch,
  shown: RouterState | null | undefined,
): Promise<CommandEnd> {
  return runCommand({
    connection: deps.connection,
    busy: deps.busy,
    command: () => switchCommand(kind, shown),
    reload: () => fetchAndStore(deps.connection, deps.store, FRESH_SNAPSHOT),
    toasts: replyToasts(SAVED_LOWER_CASE),
  });
}
