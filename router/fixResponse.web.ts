import { readDialect, UNREAD } from './dialectReader';
import { parseReply } from './repair';

/**
 * The parsed reply, or null, exactly as `parseReply` gives it: the router's usual form is read
 * directly, as the repaired text would parse, with no copy made; anything else is repaired.
 */
export function fixResponse(text: string): unknown | null {
  if (typeof text !== 'string' || text === '') return null;
  const read = readDialect(text);
  return read !== UNREAD ? read : parseReply(text);
}
