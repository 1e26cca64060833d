import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Clear from '@mui/icons-material/Clear';
import Description from '@mui/icons-material/Description';
import Directions from '@mui/icons-material/Directions';
import Phone from '@mui/icons-material/Phone';
import Search from '@mui/icons-material/Search';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Star from '@mui/icons-material/Star';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  asList,
  asMap,
  isJsonMap,
  readIntLoose,
  readNumber,
  readString,
  textOf,
  type JsonMap,
} from '../../../core/json/json_readers';
import { ApiClient, apiPath } from '../../../core/networking/api_client';
import { useMounted, useNavigator } from '../../../core/navigation/route_context';
import { platform } from '../../../core/platform/platform';
import { useNotifier, useProvider } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { useProgressiveList } from '../../../core/widgets/use_progressive_list';
import { screens } from '../../../screens';
import { cartProvider } from '../../cart/cart_provider';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import './pharmacy_detail_page.css';

const LOAD_FAILED = 'Impossible de charger cette pharmacie.';
const CHAT_FAILED = "Impossible d'ouvrir la discussion.";
const ADDED_MESSAGE_MS = 3000;

/** One pharmacy with its offers, loaded once when the page opens. */
export function PharmacyDetailPage({ pharmacyId }: { pharmacyId: number }) {
  const navigator = useNavigator();
  const displayed = useMounted();
  const cart = useNotifier(cartProvider);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string>();
  const [pharmacy, setPharmacy] = useState<JsonMap>();
  const [query, setQuery] = useState('');
  const chatOpening = useRef(false);

  useEffect(() => {
    const loadPharmacy = async () => {
      setLoading(true);
      setErrorText(undefined);
      try {
        const body = await ApiClient.instance.get(apiPath`/client/pharmacies/${pharmacyId}`);
        if (!displayed()) return;
        if (!isJsonMap(body)) throw new TypeError('The pharmacy should be a JSON object');
        setPharmacy(body);
      } catch {
        if (displayed()) setErrorText(LOAD_FAILED);
      } finally {
        if (displayed()) setLoading(false);
      }
    };
    void loadPharmacy();
  }, [displayed, pharmacyId]);

  const name = readString(pharmacy?.name) ?? '';
  const openCart = () => void navigator.push(screens.cartPage());
  const openPrescription = () => void navigator.push(screens.prescriptionUpload({ pharmacyId }));

  const openChat = async () => {
    // A second tap while the first request runs would open the chat twice.
    if (chatOpening.current) return;
    chatOpening.current = true;
    try {
      const body = await ApiClient.instance.post('/client/conversations', {
        pharmacy_id: pharmacyId,
      });
      if (!displayed()) return;
      const conversationId = isJsonMap(body) ? readIntLoose(body.id) : undefined;
      if (conversationId === undefined) throw new TypeError('The conversation has no id');
      const isOnDuty = pharmacy?.is_on_duty;
      void navigator.push(
        screens.chat({
          conversationId,
          pharmacyName: name,
          pharmacyPhone: readString(pharmacy?.phone),
          isOnDuty: typeof isOnDuty === 'boolean' ? isOnDuty : undefined,
        }),
      );
    } catch {
      if (displayed()) {
        ApiClient.scaffoldMessengerKey.current?.showSnackBar({ content: CHAT_FAILED });
      }
    } finally {
      chatOpening.current = false;
    }
  };

  const addToCart = (offer: JsonMap, productId: number) => {
    const productName = readString(asMap(offer.product).name);
    cart.addItem(pharmacyId, name, {
      productId,
      name: productName ?? '',
      price: readNumber(offer.price) ?? 0,
      quantity: 1,
    });
    showAddedPopup(productName ?? 'Produit');
  };

  const showAddedPopup = (productName: string) => {
    const messenger = ApiClient.scaffoldMessengerKey.current;
    messenger?.removeCurrentSnackBar();
    messenger?.showSnackBar({
      content: (
        <span className="nv-cart-added">
          <CheckCircle sx={{ fontSize: 20 }} />
          {productName} ajoute au panier
        </span>
      ),
      duration: ADDED_MESSAGE_MS,
      action: { label: 'Voir', onPressed: openCart },
    });
  };

  const buildBody = (): ReactNode => {
    if (loading) {
      return (
        <div className="nv-pdetail-center">
          <CircularProgress aria-label="Chargement de la pharmacie" />
        </div>
      );
    }
    if (errorText !== undefined || pharmacy === undefined) {
      return (
        <div className="nv-pdetail-center">
          <p className="nv-pdetail-error" role="alert">
            {errorText ?? LOAD_FAILED}
          </p>
        </div>
      );
    }
    return (
      <div className="nv-pdetail-body">
        <div className="nv-pdetail-header">
          <PharmacyPhoto path={readString(pharmacy.photo_path)} />
          <h2 className="nv-pdetail-name">{name}</h2>
          <p className="nv-pdetail-status">{statusLine(pharmacy)}</p>
          <CartButton onPressed={openCart} />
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
              onPressed={() => openItinerary(pharmacy)}
            />
            <ActionChip icon={<Phone />} label="Appeler" onPressed={() => call(pharmacy)} />
            <ActionChip
              icon={<ChatBubbleOutlineOutlined />}
              label="Chat"
              onPressed={() => void openChat()}
            />
          </div>
        </div>
        <div className="nv-pdetail-search">
          <label>
            <Search sx={{ fontSize: 22 }} />
            <input
              type="search"
              aria-label="Rechercher un produit"
              placeholder="Rechercher un produit..."
              enterKeyHint="search"
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') event.currentTarget.blur();
              }}
            />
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
          </label>
        </div>
        <ProductList pharmacy={pharmacy} query={query} onAdd={addToCart} />
      </div>
    );
  };

  return (
    <div className="nv-pdetail">
      <ScreenAppBar
        title={name || 'Detail pharmacie'}
        actions={
          <>
            <Tooltip title="Discuter avec le pharmacien">
              <IconButton
                color="inherit"
                aria-label="Discuter avec le pharmacien"
                onClick={() => void openChat()}
              >
                <ChatBubbleOutlineOutlined />
              </IconButton>
            </Tooltip>
            <Tooltip title="Envoyer une ordonnance">
              <IconButton
                edge="end"
                color="inherit"
                aria-label="Envoyer une ordonnance"
                onClick={openPrescription}
              >
                <Description />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      {buildBody()}
    </div>
  );
}

/** "Ouverte • 4.5 ★ • 1.2 km": open flag, rating when known, distance when above 0. */
export function statusLine(pharmacy: JsonMap): string {
  const open = pharmacy.is_on_duty === true || pharmacy.is_open === true;
  const pieces = [open ? 'Ouverte' : 'Fermee'];
  const rating = readNumber(pharmacy.reviews_avg_rating);
  if (rating !== undefined) pieces.push(`${rating.toFixed(1)} ★`);
  const distanceKm = (readNumber(pharmacy.distance_m) ?? 0) / 1000;
  if (distanceKm > 0) pieces.push(`${distanceKm.toFixed(1)} km`);
  return pieces.join(' • ');
}

function call(pharmacy: JsonMap): void {
  const phone = readString(pharmacy.phone);
  if (!phone) return;
  // Encoded like a path, so that no character of the stored text can add to the link.
  void platform.urlLauncher.launch(`tel:${encodeURIComponent(phone).replace(/%2B/g, '+')}`);
}

function openItinerary(pharmacy: JsonMap): void {
  const { latitude, longitude } = pharmacy;
  if (
    latitude === undefined ||
    latitude === null ||
    longitude === undefined ||
    longitude === null
  ) {
    return;
  }
  // Each coordinate is encoded: a stored value must not be able to change the link's query.
  const place = `${encodeURIComponent(textOf(latitude))},${encodeURIComponent(textOf(longitude))}`;
  void platform.urlLauncher.launch(`https://www.google.com/maps/search/?api=1&query=${place}`);
}

function PharmacyPhoto({ path }: { path: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (!path || failed) {
    return <div className="nv-pdetail-photo-placeholder">Photo pharmacie</div>;
  }
  return (
    <img
      className="nv-pdetail-photo"
      src={`${ApiClient.storageBaseUrl}/${path}`}
      alt=""
      height={160}
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

/** Counts lines, not units, of whatever pharmacy the cart holds. */
function CartButton({ onPressed }: { onPressed: () => void }) {
  const { items } = useProvider(cartProvider);
  return (
    <Button
      variant="contained"
      size="large"
      fullWidth
      disableElevation
      startIcon={<ShoppingCart />}
      onClick={onPressed}
      sx={{ borderRadius: '14px', minHeight: 48 }}
    >
      {items.length === 0 ? 'Mon panier' : `Mon panier (${items.length})`}
    </Button>
  );
}

function ActionChip({
  icon,
  label,
  onPressed,
}: {
  icon: ReactNode;
  label: string;
  onPressed: () => void;
}) {
  return (
    <button type="button" className="nv-tap nv-action-chip" onClick={onPressed}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

function ProductList({
  pharmacy,
  query,
  onAdd,
}: {
  pharmacy: JsonMap;
  query: string;
  onAdd: (offer: JsonMap, productId: number) => void;
}) {
  const wanted = query.trim().toLowerCase();
  const offers = asList(pharmacy.pharmacy_products)
    .map(asMap)
    .filter(
      (offer) =>
        wanted === '' ||
        (readString(asMap(offer.product).name) ?? '').toLowerCase().includes(wanted),
    );
  const { shown, sentinel } = useProgressiveList(offers);
  const reviewCount = readNumber(pharmacy.reviews_count) ?? 0;

  if (offers.length === 0) {
    return (
      <p className="nv-pdetail-empty">
        {wanted !== ''
          ? `Aucun produit ne correspond a "${query}".`
          : 'Aucun produit disponible dans cette pharmacie pour le moment.'}
      </p>
    );
  }
  return (
    <div className="nv-pdetail-list">
      {wanted === '' && reviewCount > 0 && (
        <RatingRow rating={readNumber(pharmacy.reviews_avg_rating)} count={reviewCount} />
      )}
      {shown.map((offer, index) => (
        <OfferCard key={textOf(offer.id) || `index-${index}`} offer={offer} onAdd={onAdd} />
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
  onAdd,
}: {
  offer: JsonMap;
  onAdd: (offer: JsonMap, productId: number) => void;
}) {
  const stock = readNumber(offer.stock) ?? 0;
  const productId = readIntLoose(offer.id);
  const inStock = stock > 0;
  return (
    <div className="nv-offer">
      <div className="nv-offer-text">
        <p className="nv-offer-name">{readString(asMap(offer.product).name) ?? ''}</p>
        <p className={inStock ? 'nv-offer-subtitle' : 'nv-offer-subtitle nv-offer-subtitle-out'}>
          {inStock ? `${textOf(offer.price)} FCFA - Stock: ${stock}` : 'Plus de stock'}
        </p>
      </div>
      {inStock ? (
        <Button
          variant="contained"
          size="small"
          disableElevation
          disabled={productId === undefined}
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
