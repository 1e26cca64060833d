import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { ChunkLoadError } from './core/navigation/chunk_load_error';
import { withOpeningLoad } from './core/navigation/opening_load';
import type { PickedFile } from './core/platform/image_picker';
import type { ProviderContainer } from './core/state/provider_container';
import { useContainer } from './core/state/provider_scope';
import type { DeliveryPlace } from './features/cart/models/delivery_place';
import type { FulfillmentType } from './features/cart/presentation/fulfillment_choice_dialog';
import type { ClientProductModel } from './features/catalogue/models/client_product_model';
import type { KnownOrderIds } from './features/delivery/services/client_delivery_service';
import type { ProductFilterOptions } from './features/catalogue/models/product_filter_options';
import type { OrderBreakdownModel, OrderModel } from './features/orders/models/order_model';
import type { PaymentRequestModel } from './features/payments/models/payment_request_model';
import type { WaveQuestion } from './features/payments/presentation/wave_dialog';
import type { ProductOfferModel } from './features/products/models/product_offer_model';
import type { ProfileModel } from './features/profile/models/profile_model';
import type { QrDecoder } from './features/qr_scanner/services/qr_decoder';
import type { Treatment } from './features/treatments/models/treatment';

/**
 * Every screen, dialog and sheet, each in its own chunk, loaded when first opened. Features open
 * them only through this table: `navigator.push(screens.login())`,
 * `navigator.showDialog(screens.cancelOrder())`.
 */
type ScreenArgs<P> = keyof P extends never ? [] : [props: P];

/**
 * A failed download is never kept: the error state's "Reessayer", a later prefetch or `ready`
 * imports afresh, so a screen whose code was lost on a weak network can still open. The failed import
 * stays in place until then, so that the drawing that needed it sees the failure.
 */
interface ScreenOptions<P> {
  /** Drawn without the UI library: the first screens (see below). */
  plain?: boolean;
  /**
   * The screen's opening load, started when the screen is opened, beside the download of its
   * code; the screen receives it as `preloaded` and hands it to `useResource`.
   */
  preload?: Preload<P>;
}

/** An opening load (`preloadWith`): the module it needs, and the load made with that module. */
interface Preload<P> {
  service: () => Promise<unknown>;
  start: (service: unknown, props: P, container: ProviderContainer) => Promise<unknown>;
}

/**
 * The module is kept once it is here: a later `import()` of it would still answer a task later,
 * and a page busy drawing the screen just opened holds that task back by tens of milliseconds,
 * the opening request with it. A failed import is not kept.
 */
function preloadWith<M, P>(
  load: () => Promise<M>,
  start: (service: M, props: P, container: ProviderContainer) => Promise<unknown>,
): Preload<P> {
  let module: M | undefined;
  const service = () =>
    module !== undefined ? Promise.resolve(module) : load().then((loaded) => (module = loaded));
  return { service, start: start as Preload<P>['start'] };
}

function screen<P extends object = NoProps>(
  load: () => Promise<ComponentType<P>>,
  { plain = false, preload }: ScreenOptions<P> = {},
): ((...args: ScreenArgs<P>) => ReactNode) & {
  prefetch: () => void;
  prefetchLoader: () => void;
  ready: () => Promise<boolean>;
} {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  /** The screen's code once it is here (prefetched, or opened before). */
  let loaded: ComponentType<P> | undefined;
  const forget = () => {
    loading = undefined;
    current = lazy(importOnce) as ComponentType<P>;
  };
  const importOnce = () => {
    if (loading) return loading;
    // Fetched with the screen, so that an opening finds it here (see `preloadWith`).
    preload?.service().catch(() => undefined);
    loading = Promise.all([load(), plain ? undefined : import('./core/theme/themed')]).then(
      ([component, theme]) => {
        loaded = theme
          ? (props: P) => createElement(theme.Themed, { children: createElement(component, props) })
          : component;
        return { default: loaded };
      },
      (error: unknown) => {
        throw new ChunkLoadError(error, forget);
      },
    );
    return loading;
  };
  let current = lazy(importOnce) as ComponentType<P>;
  // Keyed by the opened element's props, which stay the same object while its code downloads and
  // React draws it again: each opening starts its load once.
  const preloads = new WeakMap<P, Promise<unknown>>();
  const begin =
    preload &&
    ((props: P, container: ProviderContainer): Promise<unknown> => {
      let preloaded = preloads.get(props);
      if (!preloaded) {
        preloaded = preload.service().then((module) => preload.start(module, props, container));
        // The screen reports a failure when it reads the answer; nothing is left unhandled.
        preloaded.catch(() => undefined);
        preloads.set(props, preloaded);
      }
      return preloaded;
    });
  // A stable component around the lazy one, so that a retry draws the fresh import.
  const Screen = (props: P) => {
    const container = useContainer();
    // Chosen when the screen is mounted, so that a drawn screen never changes type (and state).
    // A screen whose code is already here is drawn at once: through the lazy component it would
    // first suspend, show its loading page, and React holds a screen revealed after such a
    // fallback back for 300 ms. A screen pushed by a tap is still drawn after the tap's task, in
    // the stack's deferred render (`ScreenStack`): measured, drawing it in the tap's own task made
    // the chat and the pharmacy page slower to show.
    const [Drawn] = useState(() => loaded ?? current);
    if (!begin) return createElement(Drawn, props);
    return createElement(Drawn, { ...props, preloaded: begin(props, container) });
  };
  // Its opening load leaves in the tap's own turn, before the screen is drawn.
  const open = (...args: ScreenArgs<P>) => {
    const element = createElement(Screen, (args[0] ?? {}) as P);
    return begin
      ? withOpeningLoad(element, (container) => void begin(element.props, container))
      : element;
  };
  /**
   * For a dialog opened only once its code is there: true then, false when the download failed
   * (forgotten, so that the next call downloads afresh). Never rejects.
   */
  const ready = () =>
    importOnce().then(
      () => true,
      () => {
        forget();
        return false;
      },
    );
  /**
   * Fetches only the module of the opening load, so that an opening sends its request at the tap
   * rather than once that module is here (the screen's code still comes with the tap).
   */
  const prefetchLoader = () => void preload?.service().catch(() => undefined);
  return Object.assign(open, { prefetch: () => void ready(), prefetchLoader, ready });
}

type NoProps = Record<never, never>;

/*
 * Screens get the Material theme with their chunk, except the first screens (`plain`), which draw
 * without the UI library so that a first start downloads none of it.
 */

export const screens = {
  onboarding: screen(
    () =>
      import('./features/onboarding/presentation/onboarding_page').then((m) => m.OnboardingPage),
    { plain: true },
  ),
  login: screen(() => import('./features/auth/presentation/login_page').then((m) => m.LoginPage), {
    plain: true,
  }),
  otpVerification: screen<{ phone: string; testCode?: string }>(() =>
    import('./features/auth/presentation/otp_verification_page').then((m) => m.OtpVerificationPage),
  ),
  register: screen(() =>
    import('./features/auth/presentation/register_page').then((m) => m.RegisterPage),
  ),
  forgotPassword: screen(() =>
    import('./features/auth/presentation/forgot_password_page').then((m) => m.ForgotPasswordPage),
  ),
  geolocationGate: screen(() =>
    import('./features/location/presentation/geolocation_gate_page').then(
      (m) => m.GeolocationGatePage,
    ),
  ),
  /** Answers the district chosen. */
  districtPicker: screen(() =>
    import('./features/location/presentation/district_picker_page').then(
      (m) => m.DistrictPickerPage,
    ),
  ),
  clientHome: screen(() =>
    import('./features/home/presentation/client_home_screen').then((m) => m.ClientHomeScreen),
  ),
  clientProducts: screen(() =>
    import('./features/catalogue/presentation/client_products_screen').then(
      (m) => m.ClientProductsScreen,
    ),
  ),
  productDetail: screen<{ offer: ProductOfferModel }>(() =>
    import('./features/products/presentation/product_detail_page').then((m) => m.ProductDetailPage),
  ),
  productOffers: screen<{ offers: readonly ClientProductModel[] }>(() =>
    import('./features/products/presentation/product_offers_page').then((m) => m.ProductOffersPage),
  ),
  productSearch: screen(() =>
    import('./features/products/presentation/product_search_page').then((m) => m.ProductSearchPage),
  ),
  cartPage: screen(() => import('./features/cart/presentation/cart_page').then((m) => m.CartPage)),
  orderTracking: screen<{ orderId: number }>(() =>
    import('./features/orders/presentation/order_tracking_page').then((m) => m.OrderTrackingPage),
  ),
  orderHistory: screen<NoProps>(
    () =>
      import('./features/orders/presentation/order_history_page').then((m) => m.OrderHistoryPage),
    {
      preload: preloadWith(
        () => import('./features/orders/services/client_order_service'),
        (m, _props, container) => container.read(m.clientOrderServiceProvider).fetchOrders(),
      ),
    },
  ),
  wavePayment: screen<{ orderId: number; order: OrderModel }>(() =>
    import('./features/payments/presentation/wave_payment_page').then((m) => m.WavePaymentPage),
  ),
  waveDeclaration: screen<{
    request: PaymentRequestModel;
    pharmacyName?: string;
    fulfillmentType?: string;
    breakdown?: OrderBreakdownModel;
    /** The receipt picked before Android ended the app, joined already. */
    restoredReceipt?: PickedFile;
  }>(() =>
    import('./features/payments/presentation/wave_declaration_page').then(
      (m) => m.WaveDeclarationPage,
    ),
  ),
  waveStatus: screen<{ uuid: string }>(() =>
    import('./features/payments/presentation/wave_status_page').then((m) => m.WaveStatusPage),
  ),
  orderConfirmation: screen<{
    orderId?: number;
    pharmacyName: string;
    fulfillmentType: string;
    paymentMethod: string;
    amount?: string;
    expectedAmount?: string;
    confirmed?: boolean;
    breakdown?: OrderBreakdownModel;
    orderReference?: string;
    uuid: string;
  }>(() =>
    import('./features/orders/presentation/order_confirmation_screen').then(
      (m) => m.OrderConfirmationScreen,
    ),
  ),
  deliveryTracking: screen<{ orderId: number } & KnownOrderIds>(
    () =>
      import('./features/delivery/presentation/delivery_tracking_screen').then(
        (m) => m.DeliveryTrackingScreen,
      ),
    {
      preload: preloadWith(
        () => import('./features/delivery/services/client_delivery_service'),
        (m, { orderId, ...known }, container) =>
          container.read(m.clientDeliveryServiceProvider).fetchScreenData(orderId, known),
      ),
    },
  ),
  notifications: screen<NoProps>(
    () =>
      import('./features/notifications/presentation/notifications_page').then(
        (m) => m.NotificationsPage,
      ),
    {
      preload: preloadWith(
        () => import('./features/notifications/services/client_notification_service'),
        (m, _props, container) =>
          container.read(m.clientNotificationServiceProvider).fetchNotifications(),
      ),
    },
  ),
  clientPharmacySearch: screen(() =>
    import('./features/pharmacy/presentation/client_pharmacy_search_screen').then(
      (m) => m.ClientPharmacySearchScreen,
    ),
  ),
  pharmacyDetail: screen<{ pharmacyId: number }>(
    () =>
      import('./features/pharmacy/presentation/pharmacy_detail_page').then(
        (m) => m.PharmacyDetailPage,
      ),
    {
      preload: preloadWith(
        () => import('./features/pharmacy/services/client_pharmacy_service'),
        (m, { pharmacyId }, container) =>
          container.read(m.clientPharmacyServiceProvider).fetchDetail(pharmacyId),
      ),
    },
  ),
  followedPharmacies: screen<NoProps>(
    () =>
      import('./features/affiliation/presentation/followed_pharmacies_page').then(
        (m) => m.FollowedPharmaciesPage,
      ),
    {
      preload: preloadWith(
        () => import('./features/affiliation/services/followed_pharmacies_service'),
        (m, _props, container) =>
          container.read(m.followedPharmaciesServiceProvider).fetchFollowedPharmacies(),
      ),
    },
  ),
  joinConfirmation: screen<{ code: string }>(() =>
    import('./features/affiliation/presentation/join_confirmation_page').then(
      (m) => m.JoinConfirmationPage,
    ),
  ),
  profile: screen<NoProps>(
    () => import('./features/profile/presentation/profile_page').then((m) => m.ProfilePage),
    {
      preload: preloadWith(
        () => import('./features/profile/services/client_profile_service'),
        (m, _props, container) => container.read(m.clientProfileServiceProvider).fetchProfile(),
      ),
    },
  ),
  /** A dialog: open it with `showDialog`; it answers true for "Se deconnecter". */
  signOutDialog: screen(() =>
    import('./features/profile/presentation/sign_out_dialog').then((m) => m.SignOutDialog),
  ),
  /** A dialog: open it with `showDialog`; it answers true for "Supprimer". */
  deleteAccountDialog: screen(() =>
    import('./features/profile/presentation/delete_account_dialog').then(
      (m) => m.DeleteAccountDialog,
    ),
  ),
  settings: screen(() =>
    import('./features/settings/presentation/settings_page').then((m) => m.SettingsPage),
  ),
  support: screen(() =>
    import('./features/support/presentation/support_page').then((m) => m.SupportPage),
  ),
  /** Answers true when a ticket was opened. */
  newSupportTicket: screen(() =>
    import('./features/support/presentation/new_support_ticket_page').then(
      (m) => m.NewSupportTicketPage,
    ),
  ),
  conversationsList: screen<NoProps>(
    () =>
      import('./features/chat/presentation/conversations_list_page').then(
        (m) => m.ConversationsListPage,
      ),
    {
      preload: preloadWith(
        () => import('./features/chat/services/client_chat_service'),
        (m, _props, container) => container.read(m.clientChatServiceProvider).fetchConversations(),
      ),
    },
  ),
  chat: screen<{
    conversationId: number;
    pharmacyName: string;
    pharmacyPhone?: string;
    isOnDuty?: boolean;
    /** The photo taken before Android ended the app, sent as a pick of it would have been. */
    restoredPhoto?: { file: PickedFile; prescription: boolean };
  }>(() => import('./features/chat/presentation/chat_screen').then((m) => m.ChatScreen), {
    preload: preloadWith(
      () => import('./features/chat/services/client_chat_service'),
      (m, { conversationId }, container) =>
        container.read(m.clientChatServiceProvider).fetchMessages(conversationId),
    ),
  }),
  assistantChat: screen(() =>
    import('./features/assistant/presentation/assistant_chat_page').then(
      (m) => m.AssistantChatPage,
    ),
  ),
  promotionsFeed: screen(() =>
    import('./features/promotions/presentation/promotions_feed_page').then(
      (m) => m.PromotionsFeedPage,
    ),
  ),
  promotionDetail: screen<{ promotionId: number }>(() =>
    import('./features/promotions/presentation/promotion_detail_page').then(
      (m) => m.PromotionDetailPage,
    ),
  ),
  qrScanner: screen<{ title: string }>(() =>
    import('./features/qr_scanner/presentation/qr_scanner_page').then((m) => m.QrScannerPage),
  ),
  /** The camera full screen of the scanner; answers the first code's text, nothing when closed. */
  liveScan: screen<{ decoder: QrDecoder }>(() =>
    import('./features/qr_scanner/presentation/live_scan_route').then((m) => m.LiveScanRoute),
  ),
  /** A dialog: open it with `showDialog`; it answers `PAY_NOW` for "Payer maintenant". */
  paymentAvailable: screen<{ orderId: number }>(() =>
    import('./features/notifications/presentation/payment_available_dialog').then(
      (m) => m.PaymentAvailableDialog,
    ),
  ),
  /** A dialog: a stored picture full screen, zoomed and panned by pinching. */
  imageViewer: screen<{ url: string; title?: string }>(() =>
    import('./features/chat/presentation/zoomable_image_viewer').then((m) => m.ZoomableImageViewer),
  ),
  prescriptionUpload: screen<{ pharmacyId?: number; restoredPhoto?: PickedFile }>(() =>
    import('./features/prescriptions/presentation/prescription_upload_screen').then(
      (m) => m.PrescriptionUploadScreen,
    ),
  ),
  /** A dialog: open it through `confirmCartReplacement`; it answers true for "Remplacer". */
  cartReplacement: screen<{ currentPharmacyName: string; newPharmacyName: string }>(() =>
    import('./features/cart/presentation/cart_replacement_dialog').then(
      (m) => m.CartReplacementDialog,
    ),
  ),
  /** A dialog: it answers true for "Oui, annuler". */
  /** A dialog: it answers true only when the customer pays in full over a declared Wave payment. */
  payOverDeclaredWave: screen<{ declared: number | undefined; total: string }>(() =>
    import('./features/orders/presentation/pay_over_declared_dialog').then(
      (m) => m.PayOverDeclaredDialog,
    ),
  ),
  cancelOrder: screen(() =>
    import('./features/orders/presentation/cancel_order_dialog').then((m) => m.CancelOrderDialog),
  ),
  discardTicket: screen(() =>
    import('./features/support/presentation/discard_ticket_dialog').then(
      (m) => m.DiscardTicketDialog,
    ),
  ),
  /**
   * A dialog: it answers the ratings and comments on "Envoyer". Its text fields weigh more than
   * the tracking page: opened once `ready`.
   */
  orderRating: screen<{ withDriver: boolean }>(() =>
    import('./features/orders/presentation/rating_dialog').then((m) => m.RatingDialog),
  ),
  /** A dialog: it answers true for "Quitter". */
  leavePharmacy: screen<{ name: string }>(() =>
    import('./features/affiliation/presentation/leave_pharmacy_dialog').then(
      (m) => m.LeavePharmacyDialog,
    ),
  ),
  /** A dialog: one of the Wave payment's questions; it answers true for its yes. */
  waveQuestion: screen<{ question: WaveQuestion }>(() =>
    import('./features/payments/presentation/wave_dialog').then((m) => m.WaveDialog),
  ),
  /** A dialog: it answers true once the profile was saved. */
  editProfile: screen<{ profile: ProfileModel }>(() =>
    import('./features/profile/presentation/edit_profile_dialog').then((m) => m.EditProfileDialog),
  ),
  /** A dialog: it answers the fulfilment chosen. */
  fulfillmentChoice: screen<{ current: FulfillmentType }>(() =>
    import('./features/cart/presentation/fulfillment_choice_dialog').then(
      (m) => m.FulfillmentChoiceDialog,
    ),
  ),
  treatments: screen(() =>
    import('./features/treatments/presentation/treatments_page').then((m) => m.TreatmentsPage),
  ),
  /** A dialog: it answers the treatment on "Enregistrer". */
  treatmentDialog: screen<{ treatment: Treatment }>(() =>
    import('./features/treatments/presentation/treatment_dialog').then((m) => m.TreatmentDialog),
  ),
  /** A dialog: today's offer of a treatment's medicine, and its refill into the cart. */
  refillTreatment: screen<{ treatment: Treatment; nearby: number[] }>(() =>
    import('./features/treatments/presentation/refill_dialog').then((m) => m.RefillDialog),
  ),
  /** Answers the delivery place chosen on the map (pin, indications, saved name). */
  deliveryPlacePicker: screen<{
    initial?: DeliveryPlace;
    around: { latitude: number; longitude: number };
  }>(() =>
    import('./features/cart/presentation/delivery_place_picker_page').then(
      (m) => m.DeliveryPlacePickerPage,
    ),
  ),
  /**
   * A sheet: it answers the filter options applied. Open it through
   * `showClientProductFilterSheet`, which waits until it is `ready`.
   */
  productFilters: screen<{ initial: ProductFilterOptions }>(() =>
    import('./features/catalogue/presentation/filter_sheet_content').then(
      (m) => m.FilterSheetContent,
    ),
  ),
  /** A sheet: it answers the chat attachment chosen (source, and photo or prescription). */
  attachmentMenu: screen(() =>
    import('./features/chat/presentation/attachment_menu_sheet').then((m) => m.AttachmentMenuSheet),
  ),
};
