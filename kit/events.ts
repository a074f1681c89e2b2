import { DeviceEventEmitter } from 'react-native';

export type RouterActionType = 'blockDevice' | 'limitDevice' | 'deviceReboot' | 'removeBlock';

export interface RouterActionEvent {
  type: RouterActionType;
}

const ROUTER_ACTION = 'routerAction';

/** Raised just before a command that changes the router is sent, whatever its outcome. */
export function emitRouterAction(type: RouterActionType): void {
  DeviceEventEmitter.emit(ROUTER_ACTION, { type } satisfies RouterActionEvent);
}

export function subscribeRouterAction(listener: (event: RouterActionEvent) => void): () => void {
  const subscription = DeviceEventEmitter.addListener(ROUTER_ACTION, listener);
  return () => subscription.remove();
}
