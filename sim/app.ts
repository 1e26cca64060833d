import { createServer } from 'node:http';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { Autopilot, DEFAULT_AUTOPILOT_SETTINGS, type AutopilotSettings } from './autopilot.ts';
import { registerCompression } from './compression.ts';
import { DEFAULT_FAULT_BODY } from './faults.ts';
import { SimError, bearerToken, type RoutePlugin } from './http.ts';
import { registerIdempotency } from './idempotent_requests.ts';
import { attachPusherServer } from './realtime/pusher_server.ts';
import {
  ChannelAuthority,
  pusherSettingsFromEnv,
  type PusherSettings,
} from './realtime/pusher_settings.ts';
import { assistantRoutes } from './routes/assistant.ts';
import { authRoutes } from './routes/auth.ts';
import { broadcastingRoutes } from './routes/broadcasting.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { controlRoutes } from './routes/control.ts';
import { deliveryRoutes } from './routes/deliveries.ts';
import { joinRoutes } from './routes/join.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { orderRoutes } from './routes/orders.ts';
import { paymentRequestRoutes } from './routes/payment_requests.ts';
import { conversationRoutes } from './routes/conversations.ts';
import { pharmacyRoutes } from './routes/pharmacies.ts';
import { prescriptionRoutes } from './routes/prescriptions.ts';
import { promotionRoutes } from './routes/promotions.ts';
import { followedPharmacyRoutes } from './routes/followed_pharmacies.ts';
import { profileRoutes } from './routes/profile.ts';
import { supportRoutes } from './routes/support.ts';
import { addSecurityHeaders } from './security_headers.ts';
import { SimStore } from './store.ts';
import { STORAGE_DIR, isBackendPath, serveApp, storageRoutes } from './web.ts';

export interface SimulatorOptions {
  /** Opens the control API under /__sim/ and the fault injection; never for demos. */
  testMode: boolean;
  /** The built app (Vite's dist/), served at / with index.html for every other page path. */
  staticDir?: string;
  /** Pace of the demo autopilot; 0 (the default) turns it off. */
  autopilotSpeed?: number;
  /** How the autopilot's people behave (the courier's patience at the door); defaults otherwise. */
  autopilot?: Partial<AutopilotSettings>;
  /** Fastify's request log; off by default so that tests stay quiet. */
  logger?: boolean;
  /** A store to run on, for tests that look at or change the state directly. */
  store?: SimStore;
  /** The realtime application's key, secret and timings; from the environment by default. */
  pusher?: PusherSettings;
  /** How long a request may take to arrive whole (30 s by default); a trickling body is cut. */
  requestTimeoutMs?: number;
  /** Couriers' positions on the private delivery channels only, not on the public ones. */
  privateDeliveries?: boolean;
}

/** The backend's areas, each mounted under /api. A new area adds its module here. */
const apiRoutes: RoutePlugin[] = [
  authRoutes,
  orderRoutes,
  pharmacyRoutes,
  catalogueRoutes,
  promotionRoutes,
  conversationRoutes,
  notificationRoutes,
  followedPharmacyRoutes,
  profileRoutes,
  supportRoutes,
  prescriptionRoutes,
  assistantRoutes,
  paymentRequestRoutes,
  deliveryRoutes,
  joinRoutes,
];

export async function buildSimulator(options: SimulatorOptions): Promise<FastifyInstance> {
  const store = options.store ?? (await SimStore.load());
  store.publicDeliveries = options.privateDeliveries !== true;
  const staticDir = options.staticDir === undefined ? undefined : resolve(options.staticDir);
  if (staticDir !== undefined && !existsSync(resolve(staticDir, 'index.html'))) {
    throw new Error(`No index.html in ${staticDir}: build the app first.`);
  }

  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const app = Fastify({
    logger: options.logger ?? false,
    // Node checks the time limit at an interval (30 s unless told): often enough to keep to it.
    serverFactory: (handler) =>
      createServer(
        { requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) },
        handler,
      ),
    // Malformed URLs are refused before any route runs; they still get the backend's error body.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).send({ message: genericMessage(400) });
    },
  });
  addSecurityHeaders(app, staticDir);
  registerIdempotency(app, store);
  // Each route that takes a file sets its own size limit (upload_rules.ts); this one is the most.
  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 5 } });
  // Only its file sender is used, by /storage and by the app's pages, each with its own root; it
  // sends the build's .br or .gz sibling of a file when the browser takes that encoding.
  await app.register(fastifyStatic, { root: STORAGE_DIR, serve: false, preCompressed: true });
  registerCompression(app);

  app.setErrorHandler(async (error: unknown, request, reply) => {
    if (error instanceof SimError) {
      return reply
        .code(error.statusCode)
        .send(
          error.errors
            ? { message: error.message, errors: error.errors }
            : { message: error.message },
        );
    }
    const status = statusOf(error);
    if (status >= 500) request.log.error(error);
    return reply.code(status).send({ message: genericMessage(status) });
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request);
    if (staticDir !== undefined && isPageRequest(request, path)) {
      return serveApp(request, reply, staticDir);
    }
    const message = path.startsWith('/storage/')
      ? 'Fichier introuvable.'
      : `Route introuvable : ${request.method} ${path}`;
    return reply.code(404).send({ message });
  });

  const autopilot = new Autopilot(store, options.autopilotSpeed ?? 0, {
    ...DEFAULT_AUTOPILOT_SETTINGS,
    ...options.autopilot,
  });
  if (options.testMode) {
    app.addHook('onRequest', async (request, reply) => injectFault(store, request, reply));
    // After the answer is kept for its idempotency key, as a backend's answer lost on the way is:
    // its status line arrives, then the connection ends. A browser resends by itself a request
    // whose reused connection closed before any byte of an answer, so the cut comes after one.
    app.addHook('onSend', async (request, _reply, payload) => {
      if (!answersToCut.delete(request)) return payload;
      const socket = request.raw.socket;
      socket.end('HTTP/1.1 200 OK\r\nContent-Length: 100000\r\n\r\n', () => socket.destroy());
      return payload;
    });
    await app.register(controlRoutes, { prefix: '/__sim', store, autopilot });
  }
  for (const routes of apiRoutes) await app.register(routes, { prefix: '/api', store });
  const pusher = options.pusher ?? pusherSettingsFromEnv();
  const authority = new ChannelAuthority(pusher);
  await app.register(broadcastingRoutes, { prefix: '/api', store, authority });
  attachPusherServer(app, store.realtime, pusher);
  await app.register(storageRoutes, { prefix: '/storage', store });

  app.addHook('onReady', async () => autopilot.start());
  app.addHook('onClose', async () => {
    autopilot.stop();
    store.uploads.dispose();
  });

  return app;
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

function isPageRequest(request: FastifyRequest, path: string): boolean {
  return (request.method === 'GET' || request.method === 'HEAD') && !isBackendPath(path);
}

/** The requests whose route runs, and whose answer is then cut (`cutAnswer`). */
const answersToCut = new WeakSet<FastifyRequest>();

async function injectFault(
  store: SimStore,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const path = pathOf(request);
  // The control API stays reachable whatever a test injected, so that it can always clean up.
  if (path.startsWith('/__sim/')) return undefined;
  const fault = store.faults.take(request.method, path, bearerToken(request));
  if (!fault) return undefined;
  if (fault.delayMs > 0) await new Promise((done) => setTimeout(done, fault.delayMs));
  if (fault.cutAnswer) {
    answersToCut.add(request);
    return undefined;
  }
  if (fault.dropConnection) {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (fault.status === undefined) return undefined;
  if (fault.contentType !== undefined) reply.type(fault.contentType);
  return reply.code(fault.status).send('body' in fault ? fault.body : DEFAULT_FAULT_BODY);
}

function statusOf(error: unknown): number {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

function genericMessage(status: number): string {
  if (status === 413) return 'Fichier trop volumineux.';
  if (status >= 500) return 'Erreur interne du simulateur.';
  return 'Requete invalide.';
}
