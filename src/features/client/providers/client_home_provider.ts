import type { Subscription } from '../../../core/async/broadcast';
import {
  asMap,
  isJsonMap,
  readIntLoose,
  readString,
  type JsonMap,
} from '../../../core/json/json_readers';
import { ApiClient } from '../../../core/networking/api_client';
import { RealtimeClient } from '../../../core/networking/realtime_client';
import { RequestError } from '../../../core/networking/request_error';
import {
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  PositionTimeoutError,
  type DevicePosition,
} from '../../../core/platform/geolocation';
import { platform } from '../../../core/platform/platform';
import { SessionStore } from '../../../core/session/session_store';
import { Provider } from '../../../core/state/provider_container';
import { SessionRank } from '../../../core/state/session_ranks';
import { StateNotifier } from '../../../core/state/state_notifier';
import { SoundService } from '../../../core/sound/sound_service';
import { TtsService } from '../../../core/voice/tts_service';
import { foregroundFlag } from '../../../core/voice/notification_voice_listener';
import { screens } from '../../../screens';
import { PAY_NOW } from '../../notifications/payment_available';
import type { PharmacyModel } from '../models/pharmacy_model';
import {
  clientPharmacyServiceProvider,
  type ClientPharmacyService,
} from '../services/client_pharmacy_service';

export const ClientHomeFilter = {
  /** The pharmacies on duty instead of the nearby ones (no position needed). */
  guard: 'guard',
  openNow: 'openNow',
  radius5: 'radius5',
  radius10: 'radius10',
  radius20: 'radius20',
  radius50: 'radius50',
  /** Only the pharmacies that deliver; every listed pharmacy does, so the list is unchanged. */
  delivery: 'delivery',
} as const;
export type ClientHomeFilter = (typeof ClientHomeFilter)[keyof typeof ClientHomeFilter];

/** The radius filters, exactly one of which is always active, with their radius in km. */
const RADII: readonly [ClientHomeFilter, number][] = [
  [ClientHomeFilter.radius5, 5],
  [ClientHomeFilter.radius10, 10],
  [ClientHomeFilter.radius20, 20],
  [ClientHomeFilter.radius50, 50],
];

const PROMOTIONS_SHOWN = 8;

/** What is said aloud for a live notification, by kind; other kinds are silent. */
const SPOKEN_SENTENCES = new Map([
  ['order.accepted', 'Votre commande a été acceptée'],
  ['prescription.processing', 'Votre ordonnance est prise en charge'],
  ['prescription.validated', 'Votre ordonnance a été validée'],
  ['prescription.rejected', 'Votre ordonnance a été refusée'],
  ['payment_declaration.declared', 'En attente de confirmation du paiement'],
  ['payment_declaration.confirmed', 'Votre paiement a été confirmé'],
  [
    'delivery.no_driver',
    'Pas de livreur disponible. Venez récupérer votre commande à la pharmacie.',
  ],
  [
    'delivery.picked_up_by_proxy',
    'Votre commande a été remise en pharmacie à la personne envoyée.',
  ],
]);
const READY_FOR_DELIVERY = 'Votre commande est prête, pour la livraison';
const READY_FOR_PICKUP = 'Votre commande est prête, vous pouvez venir la récupérer';
const PAYMENT_AVAILABLE_SENTENCE =
  'Votre paiement est disponible. Appuyez sur payer maintenant pour régler votre commande.';
const POSITION_TIME_LIMIT_MS = 15_000;

export const GPS_OFF_MESSAGE =
  'Activez la localisation (GPS) sur votre telephone pour trouver les pharmacies proches.';
export const GPS_TIMEOUT_MESSAGE =
  "Impossible d'obtenir votre position (signal GPS faible). Reessayez a l'exterieur ou pres d'une fenetre.";
export const PHARMACIES_FAILED_MESSAGE =
  'Impossible de charger les pharmacies. Verifiez votre connexion.';
export const PERMISSION_REFUSED_MESSAGE = 'Permission de geolocalisation refusee.';

interface ClientHomeFields {
  readonly isLoading: boolean;
  readonly errorMessage: string | undefined;
  readonly pharmacies: readonly PharmacyModel[];
  readonly activeFilters: ReadonlySet<ClientHomeFilter>;
  readonly radiusKm: number;
  readonly firstName: string | undefined;
  readonly unreadNotifications: number;
  /** Promotion records as received, at most 8, for the home carousel. */
  readonly promotions: readonly JsonMap[];
}

/** One snapshot of the home screen's data. */
export class ClientHomeState implements ClientHomeFields {
  readonly isLoading: boolean = true;
  readonly errorMessage: string | undefined = undefined;
  readonly pharmacies: readonly PharmacyModel[] = [];
  readonly activeFilters: ReadonlySet<ClientHomeFilter> = new Set([ClientHomeFilter.radius20]);
  readonly radiusKm: number = 20;
  readonly firstName: string | undefined = undefined;
  readonly unreadNotifications: number = 0;
  readonly promotions: readonly JsonMap[] = [];

  constructor(fields: Partial<ClientHomeFields> = {}) {
    Object.assign(this, fields);
  }

  get guardOnly(): boolean {
    return this.activeFilters.has(ClientHomeFilter.guard);
  }

  get visiblePharmacies(): readonly PharmacyModel[] {
    return this.activeFilters.has(ClientHomeFilter.delivery)
      ? this.pharmacies.filter((pharmacy) => pharmacy.offersDelivery)
      : this.pharmacies;
  }

  /**
   * A field left out keeps its value; only `errorMessage` can go back to absent, through
   * `clearError`.
   */
  copyWith(
    changes: Partial<Omit<ClientHomeFields, 'errorMessage'>> & {
      errorMessage?: string;
      clearError?: boolean;
    },
  ): ClientHomeState {
    const { clearError = false, ...given } = changes;
    const defined = Object.fromEntries(
      Object.entries(given).filter(([, value]) => value !== undefined),
    ) as Partial<ClientHomeFields>;
    return new ClientHomeState({
      ...this.fields(),
      ...defined,
      ...(clearError ? { errorMessage: undefined } : {}),
    });
  }

  private fields(): ClientHomeFields {
    const { isLoading, errorMessage, pharmacies, activeFilters, radiusKm } = this;
    const { firstName, unreadNotifications, promotions } = this;
    return {
      isLoading,
      errorMessage,
      pharmacies,
      activeFilters,
      radiusKm,
      firstName,
      unreadNotifications,
      promotions,
    };
  }
}

/**
 * The app-wide holder behind the home screen: the pharmacies around the user (or on duty), the
 * filters, the greeting name, the unread count and the carousel's promotions.
 */
export class ClientHomeNotifier extends StateNotifier<ClientHomeState> {
  private lastPosition: DevicePosition | undefined;
  /** Numbers the pharmacy loads, so that only the latest one's answer is applied. */
  private latestLoad = 0;
  private realtime: RealtimeClient | undefined;
  private notificationSubscription: Subscription | undefined;

  constructor(private readonly service: ClientPharmacyService) {
    super(new ClientHomeState());
    void this.init();
  }

  private async init(): Promise<void> {
    await Promise.allSettled([
      this.loadPharmacies(),
      this.loadCurrentUser(),
      this.loadUnreadNotifications(),
      this.loadPromotions(),
    ]);
    await this.subscribeToNotifications();
  }

  /**
   * Reloads the list. Loads may overlap (a filter tapped during a load starts another one); the
   * answer of a load that a newer one superseded is dropped, so that the list always matches the
   * filters last chosen.
   */
  async loadPharmacies({ resetPosition = false }: { resetPosition?: boolean } = {}): Promise<void> {
    if (resetPosition) this.lastPosition = undefined;
    const load = ++this.latestLoad;
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      const pharmacies = await this.fetchPharmacies();
      if (load !== this.latestLoad) return;
      this.state = this.state.copyWith({ pharmacies, isLoading: false });
    } catch (error) {
      if (load !== this.latestLoad) return;
      this.state = this.state.copyWith({ isLoading: false, errorMessage: loadFailureText(error) });
    }
  }

  /** Finds the position again, then reloads. */
  refreshPosition(): Promise<void> {
    return this.loadPharmacies({ resetPosition: true });
  }

  toggleFilter(filter: ClientHomeFilter): void {
    const filters = new Set(this.state.activeFilters);
    if (RADII.some(([radius]) => radius === filter)) {
      for (const [radius] of RADII) filters.delete(radius);
      filters.add(filter);
    } else if (!filters.delete(filter)) {
      filters.add(filter);
    }
    const radiusKm = RADII.find(([radius]) => filters.has(radius))?.[1] ?? this.state.radiusKm;
    this.state = this.state.copyWith({ activeFilters: filters, radiusKm });
    void this.loadPharmacies();
  }

  /** Recounts the unread notifications; a failure keeps the count as it was. */
  async loadUnreadNotifications(): Promise<void> {
    try {
      const body = await ApiClient.instance.get('/notifications');
      if (!Array.isArray(body)) return;
      const unread = body.filter(
        (element) =>
          isJsonMap(element) && (element.read_at === undefined || element.read_at === null),
      ).length;
      this.state = this.state.copyWith({ unreadNotifications: unread });
    } catch {
      // A count is background work: it fails silently.
    }
  }

  private async fetchPharmacies(): Promise<PharmacyModel[]> {
    if (this.state.guardOnly) return this.service.fetchGuard();
    this.lastPosition ??= await this.determinePosition();
    const { latitude, longitude } = this.lastPosition;
    const openNow = this.state.activeFilters.has(ClientHomeFilter.openNow);
    return this.service.fetchNearby(latitude, longitude, this.state.radiusKm, openNow);
  }

  private async determinePosition(): Promise<DevicePosition> {
    const geolocation = platform.geolocation;
    if (!(await geolocation.isLocationServiceEnabled())) throw new LocationServiceDisabledError();
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') permission = await geolocation.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      throw new Error(PERMISSION_REFUSED_MESSAGE);
    }
    return geolocation.getCurrentPosition({
      highAccuracy: true,
      timeLimitMs: POSITION_TIME_LIMIT_MS,
    });
  }

  private async loadCurrentUser(): Promise<void> {
    try {
      const stored = firstWord(await SessionStore.read('userName'));
      if (stored !== undefined) this.state = this.state.copyWith({ firstName: stored });
      const me = await ApiClient.instance.get('/me');
      const fresh = firstWord(isJsonMap(me) ? readString(me.name) : undefined);
      if (fresh !== undefined) this.state = this.state.copyWith({ firstName: fresh });
    } catch {
      // The greeting keeps the name it has.
    }
  }

  private async loadPromotions(): Promise<void> {
    try {
      const body = await ApiClient.instance.get('/client/promotions');
      const data = isJsonMap(body) ? body.data : undefined;
      if (!Array.isArray(data)) return;
      const promotions = data.slice(0, PROMOTIONS_SHOWN).filter(isJsonMap);
      this.state = this.state.copyWith({ promotions });
    } catch {
      // The carousel stays hidden.
    }
  }

  /**
   * The user's live notifications, for as long as the holder lives: each one raises the unread
   * count and, in the foreground, rings, speaks or opens the payment dialog.
   */
  private async subscribeToNotifications(): Promise<void> {
    const userId = await SessionStore.userId();
    if (userId === undefined || !this.mounted) return;
    this.realtime = new RealtimeClient();
    this.notificationSubscription = this.realtime
      .watchUserNotifications(userId)
      .listen((payload) => this.onNotification(payload));
  }

  /** One "notification.created" payload. */
  private onNotification(payload: JsonMap): void {
    this.state = this.state.copyWith({ unreadNotifications: this.state.unreadNotifications + 1 });
    if (!foregroundFlag.isInForeground) return;
    const type = readString(payload.type);
    if (type === 'order.cancelled') void SoundService.instance.playCancel();
    if (type === 'order.payment_link') void this.showPaymentAvailablePopup(payload);
    if (type === 'order.ready') {
      const delivery = asMap(payload.data).fulfillment_type === 'delivery';
      void TtsService.instance.speakFr(delivery ? READY_FOR_DELIVERY : READY_FOR_PICKUP);
      return;
    }
    const sentence = type === undefined ? undefined : SPOKEN_SENTENCES.get(type);
    if (sentence !== undefined) void TtsService.instance.speakFr(sentence);
  }

  /** Over whatever screen is shown; "Payer maintenant" opens the order's tracking page. */
  private async showPaymentAvailablePopup(payload: JsonMap): Promise<void> {
    const orderId = readIntLoose(asMap(payload.data).order_id);
    const navigator = ApiClient.navigatorKey.current;
    if (orderId === undefined || !navigator) return;
    void SoundService.instance.playPayment();
    void TtsService.instance.speakFr(PAYMENT_AVAILABLE_SENTENCE);
    // The dialog and its Material pieces load only when a payment link arrives, not with home.
    const answer = await navigator.showDialog(screens.paymentAvailable({ orderId }));
    if (answer !== PAY_NOW) return;
    void SoundService.instance.playPayment();
    void navigator.push(screens.orderTracking({ orderId }));
  }

  override dispose(): void {
    this.notificationSubscription?.cancel();
    this.realtime?.dispose();
    super.dispose();
  }
}

function firstWord(name: string | undefined | null): string | undefined {
  const trimmed = name?.trim();
  return trimmed ? trimmed.split(' ')[0] : undefined;
}

function loadFailureText(error: unknown): string {
  if (error instanceof RequestError && error.serverMessage !== undefined) {
    return error.serverMessage;
  }
  if (error instanceof LocationServiceDisabledError) return GPS_OFF_MESSAGE;
  if (error instanceof PositionTimeoutError) return GPS_TIMEOUT_MESSAGE;
  if (error instanceof RequestError) return PHARMACIES_FAILED_MESSAGE;
  // Permission withdrawn between the check and the reading of the position.
  if (error instanceof LocationPermissionDeniedError) return PERMISSION_REFUSED_MESSAGE;
  return (error instanceof Error ? error.message : String(error)).replace('Exception: ', '');
}

export const clientHomeProvider = new Provider(
  'clientHome',
  (container) => new ClientHomeNotifier(container.read(clientPharmacyServiceProvider)),
  SessionRank.home,
);
