// Failures a test can put in front of an endpoint, to see how the app copes with a router that
// is slow, broken or not quite the router it expects.

export type FaultEndpoint = 'status' | 'set' | 'vendor';
export type FaultTarget = FaultEndpoint | 'all';

export type FaultKind =
  /** Answers normally after `ms` milliseconds. */
  | 'latency'
  /** Never answers; the connection stays open until the client gives up. */
  | 'hang'
  /** Destroys the connection without an answer. */
  | 'drop'
  /** HTTP 500 with a short page. */
  | 'http500'
  /** HTTP 200 with an HTML page instead of the reply. */
  | 'html'
  /** HTTP 200 with no body. */
  | 'empty'
  /** Announces the whole reply, sends half of it, then cuts the connection. */
  | 'truncated'
  /** HTTP 401 whatever the credentials. */
  | 'unauthorized'
  /** The status reply as it stands, its lists also holding nulls, numbers and mangled entries. */
  | 'junk-entries';

export const FAULT_KINDS: readonly FaultKind[] = [
  'latency',
  'hang',
  'drop',
  'http500',
  'html',
  'empty',
  'truncated',
  'unauthorized',
  'junk-entries',
];

export const FAULT_ENDPOINTS: readonly FaultEndpoint[] = ['status', 'set', 'vendor'];

export interface Fault {
  kind: FaultKind;
  /** For 'latency'. */
  ms?: number;
  /** How many requests it applies to before it clears itself; every request when absent. */
  count?: number;
}

export class FaultTable {
  private readonly faults = new Map<FaultEndpoint, Fault>();

  set(target: FaultTarget, fault: Fault): void {
    if (!FAULT_KINDS.includes(fault.kind)) throw new Error(`unknown fault ${String(fault.kind)}`);
    if (fault.kind === 'latency' && !(typeof fault.ms === 'number' && fault.ms >= 0)) {
      throw new Error('a latency fault needs ms');
    }
    if (fault.count !== undefined && !(Number.isInteger(fault.count) && fault.count > 0)) {
      throw new Error('count must be a positive whole number');
    }
    if (fault.kind === 'junk-entries' && target !== 'status') {
      throw new Error('junk-entries applies to the status endpoint only');
    }
    const endpoints = target === 'all' ? FAULT_ENDPOINTS : [target];
    for (const endpoint of endpoints) {
      if (!FAULT_ENDPOINTS.includes(endpoint)) throw new Error(`unknown endpoint ${endpoint}`);
      this.faults.set(endpoint, { ...fault });
    }
  }

  clear(target: FaultTarget = 'all'): void {
    if (target === 'all') this.faults.clear();
    else this.faults.delete(target);
  }

  /** The fault for this request, counting it against the fault's limit. */
  take(endpoint: FaultEndpoint): Fault | undefined {
    const fault = this.faults.get(endpoint);
    if (fault?.count !== undefined) {
      fault.count -= 1;
      if (fault.count <= 0) this.faults.delete(endpoint);
    }
    return fault && { ...fault };
  }

  list(): Partial<Record<FaultEndpoint, Fault>> {
    return Object.fromEntries(
      [...this.faults].map(([endpoint, fault]) => [endpoint, { ...fault }]),
    );
  }
}
