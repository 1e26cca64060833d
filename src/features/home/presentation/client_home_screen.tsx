import { usePrefetchWhenIdle } from '../../../core/navigation/prefetch_ahead';
import { markHomeSettled } from '../../../core/async/home_settled';
import { useEffect, useState, type ReactNode } from 'react';
import { useAction } from '../../../core/data/use_action';
import { useNavigator, useOnUncovered } from '../../../core/navigation/route_context';
import {
  useContainer,
  useNotifier,
  useProvider,
  useService,
} from '../../../core/state/provider_scope';
import { DeferredContent } from '../../../core/widgets/deferred_content';
import { EmptyState } from '../../../core/widgets/empty_state';
import {
  AccessTimeIcon,
  NotificationsNoneIcon,
  ShieldIcon,
  SmartToyIcon,
} from '../../../core/widgets/home_icons';
import { DeliveryDiningIcon, LocationOnIcon } from '../../../core/widgets/plain_icons';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { screens } from '../../../screens';
import { PromotionsSection } from '../../promotions/widgets/promotions_section';
import type { PharmacyModel } from '../../pharmacy/models/pharmacy_model';
import {
  ClientHomeFilter,
  clientHomeProvider,
  PERMISSION_BLOCKED_MESSAGE,
  POSITION_PROBLEMS,
} from '../providers/client_home_provider';
import type { District } from '../../location/models/district';
import { useProgressiveList } from '../../../core/widgets/use_progressive_list';
import { CartButton } from '../../cart/widgets/cart_button';
import { clientChatServiceProvider } from '../../chat/services/client_chat_service';
import { followNotificationTaps } from '../../notifications/services/notification_taps';
import { followAppLinks } from '../../orders/services/app_links';
import { followRestoredPhotos } from '../services/restored_photos';
import { RefillReminders } from '../../treatments/widgets/refill_reminders';
import { ClientBottomNavigation } from './client_bottom_navigation';
import { ClientFilterChip } from './client_filter_chip';
import { ClientHomeHeader } from './client_home_header';
import { ClientSearchBar } from './client_search_bar';
import { ClientServiceTile } from './client_service_tile';
import { PharmacyRecommendationCard } from '../../pharmacy/widgets/pharmacy_recommendation_card';
import './client_home_screen.css';

/** The pharmacy cards drawn in the frame of the list's answer; the others follow just after. */
const CARDS_WITH_THE_ANSWER = 2;

const FILTER_CHIPS: readonly { filter: ClientHomeFilter; label: string; icon?: ReactNode }[] = [
  { filter: ClientHomeFilter.guard, label: 'De garde', icon: <ShieldIcon size={16} /> },
  {
    filter: ClientHomeFilter.openNow,
    label: 'Ouvert maintenant',
    icon: <AccessTimeIcon size={16} />,
  },
  { filter: ClientHomeFilter.radius5, label: '5 km' },
  { filter: ClientHomeFilter.radius10, label: '10 km' },
  { filter: ClientHomeFilter.radius20, label: '20 km' },
  { filter: ClientHomeFilter.radius50, label: '50 km' },
  {
    filter: ClientHomeFilter.delivery,
    label: 'Livraison',
    icon: <DeliveryDiningIcon size={17} />,
  },
];

/**
 * The screens the home's buttons open (its tabs): each sends its opening request at the tap, its
 * code downloading beside it, once the module that makes the request is here.
 */
const TAB_LOADERS = {
  prefetch: () =>
    [
      screens.orderHistory,
      screens.notifications,
      screens.followedPharmacies,
      screens.profile,
      screens.conversationsList,
    ].forEach((tab) => tab.prefetchLoader()),
};

/** The hub of the app: everything it shows comes from the app-wide home state. */
export function ClientHomeScreen() {
  const navigator = useNavigator();
  const home = useNotifier(clientHomeProvider);
  const state = useProvider(clientHomeProvider);

  const openSearch = () => void navigator.push(screens.clientPharmacySearch());
  const districtChoice = useAction<[District], void, never, []>(
    // The list loads on its own time: "Changer" stays free meanwhile.
    async (district) => void home.chooseDistrict(district),
    {
      ask: async () => {
        const district = await navigator.push<District>(screens.districtPicker());
        return district && [district];
      },
      // Nothing here fails: the list's own failure shows in place of the cards.
      failure: () => undefined,
    },
  );
  const chooseDistrict = () => void districtChoice.run();

  // The carousel waits for the list's first answer to be drawn: on a slow phone its drawing would
  // otherwise hold up the pharmacy cards the customer came for. Its place is kept meanwhile.
  const [listDrawn, setListDrawn] = useState(false);
  useEffect(() => {
    if (state.isLoading || listDrawn) return;
    const frame = requestAnimationFrame(() => {
      setListDrawn(true);
      markHomeSettled();
    });
    return () => cancelAnimationFrame(frame);
  }, [state.isLoading, listDrawn]);

  // The page most opened from here: its code downloads once the list is drawn and the page is
  // idle, so that a tap on a card waits only for the pharmacy's data. Not before: the page is
  // idle too while the list's answer is on its way, and its announcing of dozens of files would
  // then hold up the cards. The data saver fetches nothing ahead.
  usePrefetchWhenIdle(screens.pharmacyDetail, listDrawn);
  // The tabs' requests then leave at the tap, a round trip sooner (their modules are small).
  usePrefetchWhenIdle(TAB_LOADERS, listDrawn);

  // Notifications and messages are read on other screens (the notifications, a pharmacy's chat
  // opened from its page): the count is asked again whenever the home is shown again.
  useOnUncovered(() => {
    void home.loadUnreadNotifications();
    void home.loadUnreadMessages();
  });

  // A tapped push message or a nuvelia:// link opens what it names over the home, the one that
  // started the app too; so does a picture taken before Android ended the app behind the camera.
  const chats = useService(clientChatServiceProvider);
  useEffect(() => followNotificationTaps(navigator, chats), [navigator, chats]);
  useEffect(() => followAppLinks(navigator), [navigator]);
  const container = useContainer();
  useEffect(() => followRestoredPhotos(navigator, container), [navigator, container]);

  // The code read opens the affiliation's confirmation; a scan left without one opens nothing.
  const pharmacyScan = useAction<[string], void, never, []>(
    async (code) => void navigator.push(screens.joinConfirmation({ code })),
    {
      ask: async () => {
        const code = await navigator.push<string>(
          screens.qrScanner({ title: "Scanner le QR d'une pharmacie" }),
        );
        return typeof code === 'string' ? [code] : undefined;
      },
      failure: () => undefined,
    },
  );

  const onBottomNavTap = (index: number) => {
    const targets: Record<number, (() => ReactNode) | undefined> = {
      1: screens.clientProducts,
      2: screens.orderHistory,
      3: screens.followedPharmacies,
      4: screens.profile,
    };
    const target = targets[index];
    if (target) void navigator.push(target());
  };

  return (
    <div className="nv-home">
      <PullToRefresh className="nv-home-scroll" onRefresh={() => home.refreshPosition()}>
        <ClientHomeHeader
          firstName={state.firstName}
          hasUnread={state.unreadMessages >= 1}
          onScan={() => void pharmacyScan.run()}
          onFavorites={() => void navigator.push(screens.followedPharmacies())}
          onChat={() => void navigator.push(screens.conversationsList())}
        />
        <ClientSearchBar onOpenSearch={openSearch} onLocate={() => void home.locateMe()} />
        {state.district !== undefined && !state.guardOnly && (
          <div className="nv-home-district">
            <LocationOnIcon size={18} />
            <span>Autour de {state.district.name}</span>
            <button
              type="button"
              className="nv-tap nv-home-see-all"
              aria-label={`Changer de quartier (${state.district.name})`}
              onClick={chooseDistrict}
            >
              Changer
            </button>
          </div>
        )}
        <RefillReminders around={state.pharmacies} />
        <FilterBar
          activeFilters={state.activeFilters}
          onToggle={(filter) => home.toggleFilter(filter)}
        />
        <ServicesRow
          unreadCount={state.unreadNotifications}
          onAssistant={() => void navigator.push(screens.assistantChat())}
          onNotifications={() => void navigator.push(screens.notifications())}
        />
        {!state.promotionsSettled || !listDrawn ? (
          // Keeps the carousel's place while it loads, so the list below does not jump.
          <div className="nv-promo-placeholder" aria-hidden />
        ) : (
          state.promotions.length > 0 && <PromotionsSection promotions={state.promotions} />
        )}
        <div className="nv-home-section-title">
          <h2>Pharmacies recommandees</h2>
          <button type="button" className="nv-tap nv-home-see-all" onClick={openSearch}>
            Voir tout
          </button>
        </div>
        <PharmacyListSection
          isLoading={state.isLoading}
          errorMessage={state.errorMessage}
          pharmacies={state.visiblePharmacies}
          onRetry={() => void home.loadPharmacies()}
          onChooseDistrict={chooseDistrict}
          onDetails={(pharmacy) =>
            void navigator.push(screens.pharmacyDetail({ pharmacyId: pharmacy.id }))
          }
        />
      </PullToRefresh>
      <CartButton />
      <ClientBottomNavigation currentIndex={0} onTap={onBottomNavTap} />
    </div>
  );
}

function FilterBar({
  activeFilters,
  onToggle,
}: {
  activeFilters: ReadonlySet<ClientHomeFilter>;
  onToggle: (filter: ClientHomeFilter) => void;
}) {
  return (
    <div className="nv-strip" role="group" aria-label="Filtres">
      {FILTER_CHIPS.map(({ filter, label, icon }) => (
        <ClientFilterChip
          key={filter}
          label={label}
          icon={icon}
          selected={activeFilters.has(filter)}
          onPressed={() => onToggle(filter)}
        />
      ))}
    </div>
  );
}

function ServicesRow({
  unreadCount,
  onAssistant,
  onNotifications,
}: {
  unreadCount: number;
  onAssistant: () => void;
  onNotifications: () => void;
}) {
  return (
    <div className="nv-services">
      <ClientServiceTile
        icon={<SmartToyIcon size={26} />}
        label="Assistant IA"
        onPressed={onAssistant}
      />
      <ClientServiceTile
        icon={<NotificationsNoneIcon size={27} />}
        label="Notifications"
        onPressed={onNotifications}
        badgeCount={unreadCount}
      />
    </div>
  );
}

function PharmacyListSection({
  isLoading,
  errorMessage,
  pharmacies,
  onRetry,
  onChooseDistrict,
  onDetails,
}: {
  isLoading: boolean;
  errorMessage: string | undefined;
  pharmacies: readonly PharmacyModel[];
  onRetry: () => void;
  onChooseDistrict: () => void;
  onDetails: (pharmacy: PharmacyModel) => void;
}) {
  const { shown, sentinel } = useProgressiveList(pharmacies);
  if (isLoading) {
    return (
      <div
        className="nv-home-list"
        role="status"
        aria-busy="true"
        aria-label="Chargement des pharmacies"
      >
        <PharmacySkeletonCard />
        <PharmacySkeletonCard />
        <PharmacySkeletonCard />
      </div>
    );
  }
  if (errorMessage !== undefined) {
    return (
      <div className="nv-home-message">
        <p className="nv-home-error" role="alert" style={{ margin: 0 }}>
          {errorMessage}
        </p>
        {/* Retrying cannot undo a refusal for good; coming back from the settings reloads. */}
        {errorMessage !== PERMISSION_BLOCKED_MESSAGE && (
          <button type="button" className="nv-tap nv-home-retry" onClick={onRetry}>
            Reessayer
          </button>
        )}
        {/* Without a position, a district's centre lists the pharmacies around it. */}
        {POSITION_PROBLEMS.has(errorMessage) && (
          <button
            type="button"
            className="nv-tap nv-home-retry nv-home-district-choice"
            onClick={onChooseDistrict}
          >
            Choisir mon quartier
          </button>
        )}
      </div>
    );
  }
  if (pharmacies.length === 0)
    return <EmptyState text="Aucune pharmacie trouvee autour de vous." />;
  const card = (pharmacy: PharmacyModel) => (
    <PharmacyRecommendationCard
      key={pharmacy.id}
      pharmacy={pharmacy}
      onDetails={() => onDetails(pharmacy)}
    />
  );
  // The list starts below the home's first view on a phone: the cards after the first ones are
  // drawn just after it, so that the answer's frame lays out two cards rather than twenty.
  return (
    <div className="nv-home-list">
      {shown.slice(0, CARDS_WITH_THE_ANSWER).map(card)}
      <DeferredContent>
        {shown.slice(CARDS_WITH_THE_ANSWER).map(card)}
        {sentinel}
      </DeferredContent>
    </div>
  );
}

function PharmacySkeletonCard() {
  return (
    <div className="nv-skeleton-card" data-testid="pharmacy-skeleton">
      <div className="nv-skeleton-square" />
      <div className="nv-skeleton-bars">
        <div className="nv-skeleton-bar" style={{ width: '62%' }} />
        <div className="nv-skeleton-bar" style={{ width: '34%' }} />
        <div className="nv-skeleton-bar" style={{ width: '80%' }} />
      </div>
    </div>
  );
}
