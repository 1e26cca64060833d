import type { DevicePosition } from '../platform/geolocation';
import { sendHttp, type HttpRequest } from './http_transport';
import { RequestError, type RequestErrorKind } from './request_error';

/**
 * The requests of a return visit that the boot module sends before the entry has come
 * (`src/boot.ts`: "/me" and the home's first list), and the position it read for that list. The
 * app's client takes a request's answer instead of sending it again (`takeAnswerAhead`), for the
 * same method, address and token, as often as the start asks it (the splash's "/me" and the
 * home's greeting, which a slow entry lets come after that answer); a failure comes as the app's own request error (kind,
 * status and body), so that the client and the screens treat it as they treat theirs (a refused
 * token signs out, a time-out counts from the request's leaving), and nothing is sent twice.
 * What is left when the start is over (the splash replaced) is dropped, so that a later request
 * never takes an old answer. The boot module and the app are separate scripts that share only the
 * page: this lives on its global object, behind functions, so that no token is readable there.
 */
interface RequestsAhead {
  take(request: HttpRequest): Promise<unknown> | undefined;
  takePosition(): Promise<DevicePosition> | undefined;
  /** Settles once the boot module has sent all it sends. */
  sent: Promise<void>;
}

const KEY = Symbol.for('nuvelia.requestsAhead');
const page = globalThis as unknown as Record<symbol, RequestsAhead | undefined>;

/** The boot module's side: what it sends and reads for the app. */
export class StartAhead {
  private readonly sent: { request: HttpRequest; answer: Promise<unknown> }[] = [];
  private position: Promise<DevicePosition> | undefined;
  /** Called once every request has left, or will not. */
  readonly allSent: () => void;
  private readonly handed: RequestsAhead;

  constructor() {
    let allSent = () => {};
    const sent = new Promise<void>((resolve) => (allSent = resolve));
    this.allSent = allSent;
    this.handed = page[KEY] = {
      sent,
      take: (request) =>
        this.sent.find(
          ({ request: asked }) =>
            asked.method === request.method &&
            asked.url === request.url &&
            asked.headers.Authorization === request.headers.Authorization,
        )?.answer,
      takePosition: () => {
        const taken = this.position;
        this.position = undefined;
        return taken;
      },
    };
  }

  /** Settles with the request's answer, or at once when the start is already over. */
  send(request: HttpRequest): Promise<void> {
    // Once the start is over the app asks for itself: this would be a second request.
    if (page[KEY] !== this.handed) return Promise.resolve();
    const answer = sendHttp(request);
    this.sent.push({ request, answer });
    // Read by the app, which sends the request itself after a failure.
    return answer.then(
      () => undefined,
      () => undefined,
    );
  }

  keepPosition(position: Promise<DevicePosition>): void {
    position.catch(() => undefined);
    this.position = position;
  }
}

/** The answer of the same request sent ahead during the start; undefined when none was. */
export function takeAnswerAhead(request: HttpRequest): Promise<unknown> | undefined {
  return page[KEY]?.take(request)?.catch((failure: unknown) => {
    // The boot module's error is of its own copy of the class: only its fields cross over.
    const { kind = 'other', answer } = (failure ?? {}) as Partial<RequestError>;
    const sent = { method: request.method, url: request.url, headers: { ...request.headers } };
    throw new RequestError(kind as RequestErrorKind, sent, answer, { cause: failure });
  });
}

/** The position read ahead for the home's first list, taken once. */
export function takePositionAhead(): Promise<DevicePosition> | undefined {
  return page[KEY]?.takePosition();
}

/**
 * On a return visit whose requests the boot module sends, settles once they have left; undefined
 * otherwise. The code that would compete with them for the page waits for it.
 */
export function requestsAheadSent(): Promise<void> | undefined {
  return page[KEY]?.sent;
}

/** The start is over: what was not taken is forgotten. */
export function dropRequestsAhead(): void {
  delete page[KEY];
}
