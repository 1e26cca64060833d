import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Description from '@mui/icons-material/Description';
import LocalPharmacy from '@mui/icons-material/LocalPharmacy';
import Medication from '@mui/icons-material/Medication';
import Remove from '@mui/icons-material/Remove';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { plainFcfa } from '../../../core/formatting/currency';
import { showMessage } from '../../../core/navigation/app_navigation';
import { useNavigator } from '../../../core/navigation/route_context';
import { AppPalette } from '../../../core/theme/app_palette';
import { screens } from '../../../screens';
import { useAddToCart } from '../../cart/widgets/use_add_to_cart';
import type { ProductOfferModel } from '../models/product_offer_model';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';

const CARD_SX = { borderRadius: '16px', border: `1px solid ${AppPalette.lightBorder}` };

/** One pharmacy's offer of a product, shown from its record alone (no request of its own). */
export function ProductDetailPage({ offer }: { offer: ProductOfferModel }) {
  const navigator = useNavigator();
  const [quantity, setQuantity] = useState(1);
  // The page stays for another add; the cart is one tap away.
  const add = useAddToCart(() =>
    showMessage({
      content: 'Ajoute au panier.',
      action: {
        label: 'Voir le panier',
        onPressed: () => void navigator.push(screens.cartPage()),
      },
    }),
  );
  const inStock = offer.stock >= 1;
  const { offerId, pharmacyId } = offer;

  const addToCart = () => {
    if (offerId === undefined || pharmacyId === undefined) return;
    void add.run({
      pharmacyId,
      pharmacyName: offer.pharmacyName,
      item: {
        productId: offerId,
        name: offer.name ?? '',
        price: offer.price,
        quantity,
        ...(offer.requiresPrescription ? { requiresPrescription: true } : {}),
      },
    });
  };

  return (
    <ScreenScaffold appBar={<ScreenAppBar title={offer.name || 'Medicament'} />}>
      <main
        style={{
          ...centredColumn,
          padding: '16px 16px 24px',
          display: 'grid',
          gap: 14,
        }}
      >
        <Card elevation={0} sx={{ ...CARD_SX, p: 2.5 }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 12,
              marginBottom: 12,
            }}
          >
            {offer.category !== undefined ? (
              <Chip
                label={offer.category}
                size="small"
                sx={{ bgcolor: AppPalette.paleGreen, color: AppPalette.deepGreen, fontWeight: 600 }}
              />
            ) : (
              <span />
            )}
            <span
              aria-hidden
              style={{
                width: 52,
                height: 52,
                borderRadius: 14,
                background: AppPalette.paleGreen,
                display: 'grid',
                placeItems: 'center',
                flex: 'none',
              }}
            >
              <Medication sx={{ color: AppPalette.brandGreen, fontSize: 28 }} />
            </span>
          </div>
          <Typography
            component="h2"
            sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.25, color: AppPalette.ink }}
          >
            {offer.name ?? ''}
          </Typography>
          {offer.molecule !== undefined && (
            <Typography sx={{ mt: 0.5, color: AppPalette.greyText, fontSize: 14 }}>
              {offer.molecule}
            </Typography>
          )}
          <Typography sx={{ mt: 2, fontSize: 24, fontWeight: 800, color: AppPalette.brandGreen }}>
            {plainFcfa(offer.priceText)}
          </Typography>
          <Typography
            sx={{
              mt: 0.5,
              fontSize: 14,
              fontWeight: 600,
              color: inStock ? AppPalette.brandGreen : AppPalette.errorText,
            }}
          >
            {inStock ? `En stock (${offer.stock} disponibles)` : 'Rupture de stock'}
          </Typography>
          {offer.requiresPrescription && (
            <div
              style={{
                marginTop: 12,
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                color: AppPalette.amber,
                fontSize: 14,
                fontWeight: 600,
              }}
            >
              <Description aria-hidden sx={{ fontSize: 20 }} />
              Ordonnance requise
            </div>
          )}
        </Card>

        {offer.description !== undefined && (
          <Card elevation={0} sx={{ ...CARD_SX, p: 2.5 }}>
            <Typography
              component="h3"
              sx={{ fontSize: 16, fontWeight: 700, mb: 0.75, color: AppPalette.ink }}
            >
              Description
            </Typography>
            <Typography sx={{ fontSize: 14, lineHeight: 1.55, color: AppPalette.ink }}>
              {offer.description}
            </Typography>
          </Card>
        )}

        <Card elevation={0} sx={CARD_SX}>
          <ListItemButton
            disabled={pharmacyId === undefined}
            onClick={() => {
              if (pharmacyId !== undefined)
                void navigator.push(screens.pharmacyDetail({ pharmacyId }));
            }}
            sx={{ gap: 1.5, py: 1.5 }}
          >
            <span
              style={{
                width: 44,
                height: 44,
                borderRadius: 12,
                background: AppPalette.paleGreen,
                display: 'grid',
                placeItems: 'center',
                flex: 'none',
              }}
            >
              <LocalPharmacy aria-hidden sx={{ color: AppPalette.brandGreen }} />
            </span>
            <span style={{ flex: 1, minWidth: 0 }}>
              <Typography
                className="nv-two-lines"
                sx={{ fontWeight: 600, fontSize: 15, color: AppPalette.ink }}
              >
                {offer.pharmacyName}
              </Typography>
              <Typography sx={{ fontSize: 13, color: AppPalette.greyText, minHeight: 20 }} noWrap>
                {offer.pharmacyAddress}
              </Typography>
            </span>
            <ChevronRight aria-hidden sx={{ color: AppPalette.greyText }} />
          </ListItemButton>
        </Card>

        {inStock && (
          <div style={{ display: 'grid', gap: 14, marginTop: 6 }}>
            <div
              style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 18 }}
              role="group"
              aria-label="Quantite"
            >
              <StepButton
                label="Diminuer la quantite"
                disabled={quantity <= 1}
                onClick={() => setQuantity(quantity - 1)}
              >
                <Remove />
              </StepButton>
              <Typography
                aria-live="polite"
                sx={{
                  minWidth: 36,
                  textAlign: 'center',
                  fontSize: 22,
                  fontWeight: 700,
                  color: AppPalette.ink,
                }}
              >
                {quantity}
              </Typography>
              <StepButton
                label="Augmenter la quantite"
                disabled={quantity >= offer.stock}
                onClick={() => setQuantity(quantity + 1)}
              >
                <Add />
              </StepButton>
            </div>
            <Button
              variant="contained"
              size="large"
              fullWidth
              startIcon={<ShoppingCart />}
              loading={add.busy}
              loadingPosition="start"
              disabled={offerId === undefined || pharmacyId === undefined}
              onClick={addToCart}
              sx={{ minHeight: 52, borderRadius: 3, fontSize: 16 }}
            >
              Ajouter au panier
            </Button>
          </div>
        )}
      </main>
    </ScreenScaffold>
  );
}

function StepButton({
  label,
  disabled,
  onClick,
  children,
}: {
  label: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      sx={{
        width: 44,
        height: 44,
        border: `1.5px solid ${disabled ? AppPalette.lightBorder : AppPalette.brandGreen}`,
        color: AppPalette.brandGreen,
      }}
    >
      {children}
    </IconButton>
  );
}
