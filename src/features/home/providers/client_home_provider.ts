import { LatestOnly } from '../../../core/data/latest_only';
import { failureOwnText } from '../../../core/errors/error_text';
import { RequestError } from '../../../core/networking/request_error';
import {
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  PositionTimeoutError,
  locateDevice,
  type DevicePosition,
} from '../../../core/platform/geolocation';
import { platform } from '../../../core/platform/platform';
import { LiveChannel } from '../../../core/realtime/live_channel';
import { userNotifications, type UserNotification } from '../../../core/realtime/user_notification';
import { CustomerData } from '../../../core/session/customer_data';
import { SessionStore } from '../../../core/session/session_store';
import { Provider, type ProviderContainer } from '../../../core/state/provider_container';
import { SessionRank } from '../../../core/state/session_ranks';
import { StateNotifier } from '../../../core/state/state_notifier';
import {
  clientAuthServiceProvider,
  type ClientAuthService,
} from '../../auth/services/auth_service';
import { districtFromKept, type District } from '../../location/models/district';
import { FIRST_LIST } from '../services/first_list';
import type { PromotionModel } from '../../promotions/models/promotion_model';
import {
  clientPromotionServiceProvider,
  type ClientPromotionService,
} from '../../promotions/services/client_promotion_service';
import type { PharmacyModel } from '../../pharmacy/models/pharmacy_model';
import {
  clientPharmacyServiceProvider,
  type ClientPharmacyService,
} from '../../pharmacy/services/client_pharmacy_service';
import {
  clientNotificationServiceProvider,
  type ClientNotificationService,
} from '../../notifications/services/client_notification_service';
import { NotificationAlerts } from '../../notifications/services/notification_alerts';
import {
  clientChatServiceProvider,
  type ClientChatService,
} from '../../chat/services/client_chat_service';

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

export const GPS_OFF_MESSAGE =
  'Activez la localisation (GPS) sur votre telephone pour trouver les pharmacies proches.';
export const GPS_TIMEOUT_MESSAGE =
  "Impossible d'obtenir votre position (signal GPS faible). Reessayez a l'exterieur ou pres d'une fenetre.";
export const PHARMACIES_FAILED_MESSAGE =
  'Impossible de charger les pharmacies. Verifiez votre connexion.';
export const PERMISSION_REFUSED_MESSAGE = 'Permission de geolocalisation refusee.';
/** A permission refused for good: a retry cannot ask again, only the phone's settings can. */
export const PERMISSION_BLOCKED_MESSAGE =
  "La position est bloquee pour Nuvelia. Ouvrez les reglages du telephone (Applications > Nuvelia > Autorisations, ou les reglages du site dans le navigateur), autorisez la position, puis revenez dans l'application.";

/** The failures a district can stand in for: the home then offers "Choisir mon quartier". */
export const POSITION_PROBLEMS: ReadonlySet<string> = new Set([
  GPS_OFF_MESSAGE,
  GPS_TIMEOUT_MESSAGE,
  PERMISSION_REFUSED_MESSAGE,
  PERMISSION_BLOCKED_MESSAGE,
]);

interface ClientHomeFields {
  readonly isLoading: boolean;
  readonly errorMessage: string | undefined;
  readonly pharmacies: readonly PharmacyModel[];
  readonly activeFilters: ReadonlySet<ClientHomeFilter>;
  readonly radiusKm: number;
  readonly firstName: string | undefined;
  readonly unreadNotifications: number;
  /** Messages of the pharmacies not read yet, across the conversations: the "Chat" dot. */
  readonly unreadMessages: number;
  /** At most 8, for the home carousel. */
  readonly promotions: readonly PromotionModel[];
  /** False until the promotions' first answer (or failure): the carousel's place is kept. */
  readonly promotionsSettled: boolean;
  /** The district chosen instead of the phone's position: the list is around its centre. */
  readonly district: District | undefined;
}

/** One snapshot of the home screen's data. */
export class ClientHomeState implements ClientHomeFields {
  readonly isLoading: boolean = true;
  readonly errorMessage: string | undefined = undefined;
  readonly pharmacies: readonly PharmacyModel[] = [];
  readonly activeFilters: ReadonlySet<ClientHomeFilter> = new Set([ClientHomeFilter.radius20]);
  readonly radiusKm: number = FIRST_LIST.radiusKm;
  readonly firstName: string | undefined = undefined;
  readonly unreadNotifications: number = 0;
  readonly unreadMessages: number = 0;
  readonly promotions: readonly PromotionModel[] = [];
  readonly promotionsSettled: boolean = false;
  readonly district: District | undefined = undefined;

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
      clearDistrict?: boolean;
    },
  ): ClientHomeState {
    const { clearError = false, clearDistrict = false, ...given } = changes;
    const defined = Object.fromEntries(
      Object.entries(given).filter(([, value]) => value !== undefined),
    ) as Partial<ClientHomeFields>;
    return new ClientHomeState({
      ...this.fields(),
      ...defined,
      ...(clearError ? { errorMessage: undefined } : {}),
      ...(clearDistrict ? { district: undefined } : {}),
    });
  }

  private fields(): ClientHomeFields {
    const { isLoading, errorMessage, pharmacies, activeFilters, radiusKm } = this;
    const {
      firstName,
      unreadNotifications,
      unreadMessages,
      promotions,
      promotionsSettled,
      district,
    } = this;
    return {
      isLoading,
      errorMessage,
      pharmacies,
      activeFilters,
      radiusKm,
      firstName,
      unreadNotifications,
      unreadMessages,
      promotions,
      promotionsSettled,
      district,
    };
  }
}

/**
 * The app-wide holder behind the home screen: the pharmacies around the user (or on duty), the
 * filters, the greeting name, the unread count and the carousel's promotions.
 */
export class ClientHomeNotifier extends StateNotifier<ClientHomeState> {
  private lastPosition: DevicePosition | undefined;
  /** A reading started before this holder was made, for its first list (see `openHomeWith`). */
  private positionAhead = readingAhead;
  private listAsked = () => {};
  /** Settles once the first list's request has left, or its load has ended. */
  readonly firstListAsked = new Promise<void>((resolve) => (this.listAsked = resolve));
  private readonly pharmacyLoads = new LatestOnly();
  private live: LiveChannel<UserNotification> | undefined;
  /** The district kept from an earlier start, read beside the position; the first list waits. */
  private keptDistrict: Promise<void> | undefined = CustomerData.read('district').then((kept) => {
    const district = districtFromKept(kept);
    if (district !== undefined && this.state.district === undefined && this.mounted) {
      this.state = this.state.copyWith({ district });
    }
  });

  // Back from the phone's settings, a position blocked before may be allowed now.
  /** The live notifications' alerts, and what they remember of those already given. */
  private readonly alerts: NotificationAlerts;
  private readonly stopWatchingReturns = platform.lifecycle.onChange((state) => {
    if (state === 'resumed' && this.state.errorMessage === PERMISSION_BLOCKED_MESSAGE) {
      void this.refreshPosition();
    }
  });

  constructor(
    private readonly service: ClientPharmacyService,
    private readonly promotionService: ClientPromotionService,
    private readonly auth: ClientAuthService,
    private readonly notifications: ClientNotificationService,
    private readonly chat: ClientChatService,
  ) {
    super(new ClientHomeState());
    this.alerts = new NotificationAlerts(notifications);
    void this.init();
  }

  private async init(): Promise<void> {
    await Promise.allSettled([
      this.loadPharmacies(),
      this.loadCurrentUser(),
      this.loadUnreadNotifications(),
      this.loadUnreadMessages(),
      this.loadPromotions(),
    ]);
    if (this.mounted) {
      this.live = new LiveChannel(userNotifications, (notification) =>
        this.onNotification(notification),
      );
    }
  }

  /**
   * Reloads the list. Loads may overlap (a filter tapped during a load starts another one); the
   * answer of a load that a newer one superseded is dropped, so that the list always matches the
   * filters last chosen.
   */
  async loadPharmacies({ resetPosition = false }: { resetPosition?: boolean } = {}): Promise<void> {
    if (resetPosition) this.lastPosition = undefined;
    const isNewest = this.pharmacyLoads.begin();
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      const pharmacies = await this.fetchPharmacies().finally(this.listAsked);
      if (!isNewest()) return;
      this.state = this.state.copyWith({ pharmacies, isLoading: false });
    } catch (error) {
      if (!isNewest()) return;
      this.state = this.state.copyWith({ isLoading: false, errorMessage: loadFailureText(error) });
    }
  }

  /** Finds the position again, then reloads (around the district when one is chosen). */
  refreshPosition(): Promise<void> {
    return this.loadPharmacies({ resetPosition: true });
  }

  /**
   * The list around a district's centre instead of the phone's position, kept for the next
   * start; the locate button goes back to the position (`locateMe`).
   */
  async chooseDistrict(district: District): Promise<void> {
    this.keptDistrict = undefined;
    this.state = this.state.copyWith({ district });
    const owner = await SessionStore.userId().catch(() => undefined);
    if (owner !== undefined) void CustomerData.write('district', owner, district);
    await this.loadPharmacies();
  }

  /** Where the list was asked around: the district's centre, else the position last found. */
  get centre(): { latitude: number; longitude: number } | undefined {
    return this.state.district ?? this.lastPosition;
  }

  /** Back to the phone's position: the district chosen is forgotten. */
  locateMe(): Promise<void> {
    this.keptDistrict = undefined;
    if (this.state.district !== undefined) {
      this.state = this.state.copyWith({ clearDistrict: true });
      void CustomerData.delete('district');
    }
    return this.refreshPosition();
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
      const notifications = await this.notifications.fetchNotifications();
      const unread = notifications.filter((notification) => notification.unread).length;
      this.state = this.state.copyWith({ unreadNotifications: unread });
    } catch {
      // A count is background work: it fails silently.
    }
  }

  /** Recounts the unread messages of the conversations; a failure keeps the count as it was. */
  async loadUnreadMessages(): Promise<void> {
    try {
      const conversations = await this.chat.fetchConversations();
      const unread = conversations.reduce((sum, conversation) => sum + conversation.unreadCount, 0);
      this.state = this.state.copyWith({ unreadMessages: unread });
    } catch {
      // A count is background work: it fails silently.
    }
  }

  private async fetchPharmacies(): Promise<PharmacyModel[]> {
    if (this.state.guardOnly) return this.service.fetchGuard(this.listAsked);
    if (this.keptDistrict !== undefined) {
      await this.keptDistrict;
      this.keptDistrict = undefined;
    }
    const openNow = this.state.activeFilters.has(ClientHomeFilter.openNow);
    const { district } = this.state;
    if (district !== undefined) {
      // A reading started ahead is not needed: its failure is nobody's to show.
      this.positionAhead?.catch(() => undefined);
      this.positionAhead = undefined;
      return this.service.fetchNearby(
        district.latitude,
        district.longitude,
        this.state.radiusKm,
        openNow,
        this.listAsked,
      );
    }
    if (this.lastPosition === undefined) {
      const reading = this.positionAhead ?? locateDevice(platform.geolocation);
      this.positionAhead = undefined;
      this.lastPosition = await reading;
    }
    const { latitude, longitude } = this.lastPosition;
    return this.service.fetchNearby(
      latitude,
      longitude,
      this.state.radiusKm,
      openNow,
      this.listAsked,
    );
  }

  private async loadCurrentUser(): Promise<void> {
    try {
      const stored = firstWord(await SessionStore.read('userName'));
      if (stored !== undefined) this.state = this.state.copyWith({ firstName: stored });
      const fresh = firstWord((await this.auth.fetchMe()).name);
      if (fresh !== undefined) this.state = this.state.copyWith({ firstName: fresh });
    } catch {
      // The greeting keeps the name it has.
    }
  }

  private async loadPromotions(): Promise<void> {
    try {
      const promotions = await this.promotionService.fetchPromotions(PROMOTIONS_SHOWN);
      this.state = this.state.copyWith({ promotions, promotionsSettled: true });
    } catch {
      // The carousel stays hidden.
      this.state = this.state.copyWith({ promotionsSettled: true });
    }
  }

  /**
   * One live notification of the user's channel, followed for as long as the holder lives: it
   * raises the unread count and, in the foreground, rings, speaks or opens the payment dialog.
   */
  private onNotification(notification: UserNotification): void {
    const { unreadNotifications, unreadMessages } = this.state;
    this.state = this.state.copyWith({
      unreadNotifications: unreadNotifications + 1,
      ...(notification.type === 'message.received' ? { unreadMessages: unreadMessages + 1 } : {}),
    });
    this.alerts.alert(notification);
  }

  override dispose(): void {
    this.stopWatchingReturns();
    this.live?.close();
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
  if (error instanceof LocationPermissionDeniedError) {
    return error.forever ? PERMISSION_BLOCKED_MESSAGE : PERMISSION_REFUSED_MESSAGE;
  }
  return failureOwnText(error);
}

let readingAhead: Promise<DevicePosition> | undefined;

/**
 * Makes the home holder, unless there is one, with a position reading already under way (started
 * beside the download of this code, at start-up or at the sign-in), which its first list uses
 * instead of reading again. Settles once that list's request has left.
 */
export function openHomeWith(
  container: ProviderContainer,
  position: Promise<DevicePosition>,
): Promise<void> {
  readingAhead = position;
  try {
    return container.read(clientHomeProvider).firstListAsked;
  } finally {
    readingAhead = undefined;
  }
}

export const clientHomeProvider = new Provider(
  'clientHome',
  (container) =>
    new ClientHomeNotifier(
      container.read(clientPharmacyServiceProvider),
      container.read(clientPromotionServiceProvider),
      container.read(clientAuthServiceProvider),
      container.read(clientNotificationServiceProvider),
      container.read(clientChatServiceProvider),
    ),
  SessionRank.home,
);
