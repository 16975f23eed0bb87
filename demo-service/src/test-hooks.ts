/**
 * Test hooks (only with DEMO_TEST_HOOKS=1): faults by operation path, and the log of what the API received.
 */

export interface Fault {
  /** The operation's path, e.g. "/api/browse/banner". */
  path: string;
  /** Only this method; absent: any. */
  method?: string;
  /** Answer with this status instead of running the operation. */
  status?: number;
  /** The JSON body of that answer; default { error: "injected_fault", ... }. */
  body?: unknown;
  /** Wait this long first (then fail with `status`, or run the operation normally). */
  delayMs?: number;
  /** How many requests it applies to; absent: until cleared. */
  times?: number;
}

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** Form fields of a URL-encoded body, the password replaced by "***". */
  form?: Record<string, string>;
  /** Whether an "Authorization: Bearer ..." header came along (never the token itself). */
  auth: boolean;
  contentType?: string;
  status?: number;
}

const MAX_LOG = 2000;

export class TestHooks {
  private faults: (Fault & { remaining?: number })[] = [];
  private log: LoggedRequest[] = [];
  private seq = 0;

  addFault(input: unknown): Fault {
    const fault = parseFault(input);
    this.faults.push({ ...fault, remaining: fault.times });
    return fault;
  }

  clearFaults(): void {
    this.faults = [];
  }

  listFaults(): Fault[] {
    return this.faults.map(({ remaining, ...fault }) => ({ ...fault, times: remaining }));
  }

  /** The fault for this request, used up by one when it has a count. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) => fault.path === path && (fault.method === undefined || fault.method === method),
    );
    if (index === -1) return undefined;
    const fault = this.faults[index];
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  record(entry: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
    this.seq += 1;
    const logged: LoggedRequest = { seq: this.seq, time: new Date().toISOString(), ...entry };
    this.log.push(logged);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
    return logged;
  }

  requests(filter: { path?: string; since?: number }): LoggedRequest[] {
    return this.log.filter(
      (entry) =>
        (filter.path === undefined || entry.path === filter.path) &&
        (filter.since === undefined || entry.seq > filter.since),
    );
  }

  clearLog(): void {
    this.log = [];
  }
}

export class FaultError extends Error {}

function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultError('the body must be a JSON object');
  }
  const record = input as Record<string, unknown>;
  const { path, method, status, body, delayMs, times } = record;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new FaultError('"path" must be a path like "/api/..."');
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    throw new FaultError('"method" must be a method name');
  }
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  ) {
    throw new FaultError('"status" must be an HTTP status code');
  }
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 120_000)
  ) {
    throw new FaultError('"delayMs" must be between 0 and 120000');
  }
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
    throw new FaultError('"times" must be a whole number of 1 or more');
  }
  if (status === undefined && delayMs === undefined)
    throw new FaultError('give "status" or "delayMs" (or both)');
  return {
    path,
    method: typeof method === 'string' ? method.toUpperCase() : undefined,
    status: status as number | undefined,
    body,
    delayMs: delayMs as number | undefined,
    times: times as number | undefined,
  };
}
