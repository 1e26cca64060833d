/**
 * A failure injected by an end-to-end test into the next matching requests. A fault with a status
 * answers in place of the route; one with only a delay lets the route answer late; one that drops
 * the connection destroys the socket (after the delay, if any); one that cuts the answer lets the
 * route do its work, then destroys the socket in place of its answer, as a backend's answer lost
 * on a mobile network is.
 */
export interface Fault {
  method?: string;
  /** An exact path such as "/api/me", or a prefix ending in "*". */
  path: string;
  /** When set, only requests carrying this bearer token match, so parallel tests stay apart. */
  token?: string;
  status?: number;
  body?: unknown;
  /** The answer's content type, for answers that pretend to be something else. */
  contentType?: string;
  delayMs: number;
  times: number;
  dropConnection: boolean;
  cutAnswer?: boolean;
}

export const DEFAULT_FAULT_BODY = { message: 'Erreur simulee.' };

export class FaultList {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** Without a token, removes every fault; with one, only the faults scoped to that token. */
  clear(token?: string): void {
    this.faults = token === undefined ? [] : this.faults.filter((f) => f.token !== token);
  }

  /**
   * The first fault matching the request, used up by this call: the count drops before any delay
   * runs, so that concurrent requests cannot share a single-use fault.
   */
  take(method: string, path: string, token: string | undefined): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method === method.toUpperCase()) &&
        (f.token === undefined || f.token === token) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path),
    );
    if (fault && --fault.times === 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }
}
