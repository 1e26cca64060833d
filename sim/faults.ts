import { assertValid } from './http.ts';

/**
 * A failure injected by an end-to-end test into the next matching requests. A fault with a status
 * answers in place of the route; one with only a delay lets the route answer late; one that drops
 * the connection destroys the socket (after the delay, if any).
 */
export interface Fault {
  method?: string;
  /** An exact path such as "/api/me", or a prefix ending in "*". */
  path: string;
  /** When set, only requests carrying this bearer token match, so parallel tests stay apart. */
  token?: string;
  status?: number;
  body?: unknown;
  delayMs: number;
  times: number;
  dropConnection: boolean;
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

/** Reads the control API's fault description, answering 422 for malformed fields. */
export function parseFault(body: Record<string, unknown>): Fault {
  const { method, path, token, status, delayMs = 0, times = 1, dropConnection = false } = body;
  assertValid({
    method: method === undefined || typeof method === 'string' ? undefined : 'Methode invalide.',
    path:
      typeof path === 'string' && path.startsWith('/')
        ? undefined
        : 'Le chemin doit commencer par "/".',
    token: token === undefined || typeof token === 'string' ? undefined : 'Jeton invalide.',
    status:
      status === undefined ||
      (Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)
        ? undefined
        : 'Le statut doit etre un entier entre 200 et 599.',
    delayMs:
      typeof delayMs === 'number' && delayMs >= 0 ? undefined : 'Le delai doit etre positif.',
    times:
      Number.isInteger(times) && Number(times) >= 1
        ? undefined
        : 'Le nombre de fois doit etre un entier positif.',
    dropConnection: typeof dropConnection === 'boolean' ? undefined : 'Valeur booleenne attendue.',
  });
  return {
    method: (method as string | undefined)?.toUpperCase(),
    path: path as string,
    token: token as string | undefined,
    status: status as number | undefined,
    ...('body' in body ? { body: body.body } : {}),
    delayMs: delayMs as number,
    times: times as number,
    dropConnection: dropConnection as boolean,
  };
}
