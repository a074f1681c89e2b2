// On phones the repair and the engine's own JSON.parse: without a JIT, reading the text in
// JavaScript costs more than the copy the repair makes.
export { parseReply as fixResponse } from './repair';
