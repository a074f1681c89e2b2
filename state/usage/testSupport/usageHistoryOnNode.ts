import { nodeDatabase } from './nodeDatabase';

/**
 * The usage history module with its database on Node's own SQLite in memory, for a test's
 * `jest.mock` of it: the history the screens see is the real one.
 */
export function usageHistoryOnNode(): typeof import('../usageHistory') {
  const actual = jest.requireActual<typeof import('../usageHistory')>('../usageHistory');
  return { ...actual, openUsageHistory: () => actual.createUsageHistory(nodeDatabase()) };
}
