import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Clear from '@mui/icons-material/Clear';
import Description from '@mui/icons-material/Description';
import Directions from '@mui/icons-material/Directions';
import Phone from '@mui/icons-material/Phone';
import Star from '@mui/icons-material/Star';
import Button from '@mui/material/Button';
import { useState, type ReactNode } from 'react';
import { plainFcfa } from '../../../core/formatting/currency';
import { foldText } from '../../../core/formatting/fold_text';
import { ResourceView } from '../../../core/data/resource_view';
import { useAction } from '../../../core/data/use_action';
import { useResource } from '../../../core/data/use_resource';
import { showMessage } from '../../../core/navigation/app_navigation';
import { useNavigator } from '../../../core/navigation/route_context';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { useProgressiveList } from '../../../core/widgets/use_progressive_list';
import { callPharmacy, openItinerary } from '../widgets/pharmacy_links';
import { screens } from '../../../screens';
import { CartLinesButton } from '../../cart/widgets/cart_lines_button';
import { useAddToCart } from '../../cart/widgets/use_add_to_cart';
import { BusyIcon } from '../../../core/widgets/busy_icon';
import { EmptyState } from '../../../core/widgets/empty_state';
import { AppBarAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { SearchField } from '../../../core/widgets/search_field';
import { clientChatServiceProvider } from '../../chat/services/client_chat_service';
import { clientPharmacyServiceProvider, pharmacyKey } from '../services/client_pharmacy_service';
import type { PharmacyDetailModel, PharmacyOfferModel } from '../models/pharmacy_detail_model';
import './pharmacy_detail_page.css';

const LOAD_FAILED = 'Impossible de charger cette pharmacie.';
const CHAT_FAILED = "Impossible d'ouvrir la discussion.";
const ADDED_MESSAGE_MS = 3000;
/** The conversation opens from the title bar or from the chat chip. */
type ChatOpener = 'titleBar' | 'chip';

/** One pharmacy with its offers, loaded once when the page opens (or already at the tap). */
export function PharmacyDetailPage({
  pharmacyId,
  preloaded,
}: {
  pharmacyId: number;
  preloaded?: Promise<PharmacyDetailModel>;
}) {
  const navigator = useNavigator();
  const service = useService(clientPharmacyServiceProvider);
  const chatService = useService(clientChatServiceProvider);
  const detail = useResource(pharmacyKey(pharmacyId), () => service.fetchDetail(pharmacyId), {
    preloaded,
  });
  const pharmacy = detail.data;
  const [query, setQuery] = useState('');

  const name = pharmacy?.name ?? '';
  const openCart = () => void navigator.push(screens.cartPage());
  const openPrescription = () => void navigator.push(screens.prescriptionUpload({ pharmacyId }));

  // One conversation request at a time: a second tap would open the chat twice.
  const chat = useAction<[], number, ChatOpener>(() => chatService.openConversation(pharmacyId), {
    onDone: (conversationId) =>
      void navigator.push(
        screens.chat({
          conversationId,
          pharmacyName: name,
          pharmacyPhone: pharmacy?.phone,
          isOnDuty: pharmacy?.onDuty,
        }),
      ),
    failure: CHAT_FAILED,
  });
  const openChat = (from: ChatOpener) => void chat.runFor(from);
  const openingChatFrom = chat.runningFor;

  const add = useAddToCart<PharmacyOfferModel>(({ item }) =>
    showMessage(
      {
        content: (
          <span className="nv-cart-added">
            <CheckCircle sx={{ fontSize: 20 }} />
            {item.name || 'Produit'} ajoute au panier
          </span>
        ),
        duration: ADDED_MESSAGE_MS,
        action: { label: 'Voir', onPressed: openCart },
      },
      { replace: true },
    ),
  );
  const addToCart = (offer: PharmacyOfferModel, productId: number) =>
    void add.runFor(offer, {
      pharmacyId,
      pharmacyName: name,
      item: {
        productId,
        name: offer.name ?? '',
        price: offer.price,
        quantity: 1,
        ...(offer.requiresPrescription ? { requiresPrescription: true } : {}),
      },
    });

  const buildBody = (pharmacy: PharmacyDetailModel): ReactNode => (
    <div className="nv-pdetail-body">
      <div className="nv-pdetail-header">
        <PharmacyPhoto url={pharmacy.photoUrl} />
        <h2 className="nv-pdetail-name">{name}</h2>
        <p className="nv-pdetail-status">{statusLine(pharmacy)}</p>
        <CartLinesButton />
        <Button
          variant="outlined"
          size="large"
          fullWidth
          startIcon={<Description />}
          onClick={openPrescription}
          sx={{ borderRadius: '14px', minHeight: 48, bgcolor: '#fff' }}
        >
          Envoyer une ordonnance
        </Button>
        <div className="nv-pdetail-actions">
          <ActionChip
            icon={<Directions />}
            label="Itineraire"
            onPressed={() => openItinerary(pharmacy.coordinates)}
          />
          <ActionChip
            icon={<Phone />}
            label="Appeler"
            onPressed={() => callPharmacy(pharmacy.phone)}
          />
          <ActionChip
            icon={<ChatBubbleOutlineOutlined />}
            label="Chat"
            busy={openingChatFrom === 'chip'}
            onPressed={() => void openChat('chip')}
          />
        </div>
      </div>
      <div className="nv-pdetail-search">
        <SearchField
          label="Rechercher un produit"
          placeholder="Rechercher un produit..."
          value={query}
          onChange={setQuery}
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        >
          {query !== '' && (
            <button
              type="button"
              className="nv-tap nv-pdetail-clear"
              aria-label="Effacer la recherche"
              onClick={() => setQuery('')}
            >
              <Clear sx={{ fontSize: 20 }} />
            </button>
          )}
        </SearchField>
      </div>
      <ProductList pharmacy={pharmacy} query={query} adding={add.runningFor} onAdd={addToCart} />
    </div>
  );

  return (
    <ScreenScaffold
      fixedHeight
      appBar={
        <ScreenAppBar
          title={name || 'Detail pharmacie'}
          actions={
            <>
              <AppBarAction
                label="Discuter avec le pharmacien"
                busy={openingChatFrom === 'titleBar'}
                onClick={() => void openChat('titleBar')}
              >
                <ChatBubbleOutlineOutlined />
              </AppBarAction>
              <AppBarAction label="Envoyer une ordonnance" onClick={openPrescription}>
                <Description />
              </AppBarAction>
            </>
          }
        />
      }
    >
      {/* Whatever the failure, the backend's own text included, the page says the same. */}
      <ResourceView
        resource={detail}
        loadError={LOAD_FAILED}
        loadingLabel="Chargement de la pharmacie"
      >
        {buildBody}
      </ResourceView>
    </ScreenScaffold>
  );
}

/** "Ouverte • 4.5 ★ • 1.2 km": open flag, rating when known, distance when above 0. */
export function statusLine(pharmacy: PharmacyDetailModel): string {
  const pieces = [pharmacy.open ? 'Ouverte' : 'Fermee'];
  if (pharmacy.averageRating !== undefined) pieces.push(`${pharmacy.averageRating.toFixed(1)} ★`);
  if (pharmacy.distanceKm > 0) pieces.push(`${pharmacy.distanceKm.toFixed(1)} km`);
  return pieces.join(' • ');
}

function PharmacyPhoto({ url }: { url: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (url === undefined || failed) {
    return <div className="nv-pdetail-photo-placeholder">Photo pharmacie</div>;
  }
  return (
    <img
      className="nv-pdetail-photo"
      src={url}
      alt=""
      height={160}
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

function ActionChip({
  icon,
  label,
  busy = false,
  onPressed,
}: {
  icon: ReactNode;
  label: string;
  busy?: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="nv-tap nv-action-chip"
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={onPressed}
    >
      <BusyIcon busy={busy}>{icon}</BusyIcon>
      <span>{label}</span>
    </button>
  );
}

function ProductList({
  pharmacy,
  query,
  adding,
  onAdd,
}: {
  pharmacy: PharmacyDetailModel;
  query: string;
  /** The offer whose add is under way. */
  adding: PharmacyOfferModel | undefined;
  onAdd: (offer: PharmacyOfferModel, productId: number) => void;
}) {
  const wanted = foldText(query);
  const offers = pharmacy.offers.filter(
    (offer) => wanted === '' || foldText(offer.name ?? '').includes(wanted),
  );
  const { shown, sentinel } = useProgressiveList(offers);
  const { reviewCount } = pharmacy;

  if (offers.length === 0) {
    return (
      <EmptyState
        text={
          wanted !== ''
            ? `Aucun produit ne correspond a "${query}".`
            : 'Aucun produit disponible dans cette pharmacie pour le moment.'
        }
      />
    );
  }
  return (
    <div className="nv-pdetail-list">
      {wanted === '' && reviewCount > 0 && (
        <RatingRow rating={pharmacy.averageRating} count={reviewCount} />
      )}
      {shown.map((offer, index) => (
        <OfferCard
          key={offer.key || `index-${index}`}
          offer={offer}
          adding={offer === adding}
          onAdd={onAdd}
        />
      ))}
      {sentinel}
    </div>
  );
}

/** Without an average, the row still tells how many reviews there are. */
function RatingRow({ rating, count }: { rating: number | undefined; count: number }) {
  return (
    <div className="nv-pdetail-rating">
      <Star sx={{ fontSize: 20, color: AppPalette.starYellow }} />
      {rating === undefined ? `${count} avis` : `${rating.toFixed(1)}/5 (${count} avis)`}
    </div>
  );
}

function OfferCard({
  offer,
  adding,
  onAdd,
}: {
  offer: PharmacyOfferModel;
  adding: boolean;
  onAdd: (offer: PharmacyOfferModel, productId: number) => void;
}) {
  const { stock, id: productId } = offer;
  const inStock = stock > 0;
  return (
    <div className="nv-offer">
      <div className="nv-offer-text">
        <p className="nv-offer-name">{offer.name ?? ''}</p>
        <p className={inStock ? 'nv-offer-subtitle' : 'nv-offer-subtitle nv-offer-subtitle-out'}>
          {inStock ? `${plainFcfa(offer.priceText)} - Stock: ${stock}` : 'Plus de stock'}
        </p>
      </div>
      {inStock ? (
        <Button
          variant="contained"
          size="small"
          disableElevation
          disabled={productId === undefined}
          loading={adding}
          onClick={() => productId !== undefined && onAdd(offer, productId)}
          sx={{ borderRadius: '10px', flex: 'none' }}
        >
          Ajouter
        </Button>
      ) : (
        <span className="nv-offer-rupture">Rupture</span>
      )}
    </div>
  );
}
