import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import LocalPharmacy from '@mui/icons-material/LocalPharmacy';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { plainFcfa } from '../../../core/formatting/currency';
import { AppPalette } from '../../../core/theme/app_palette';
import type { ClientProductModel } from '../models/client_product_model';
import { ProductImageWidget } from './product_image_widget';
import './client_product_card.css';

const PRESCRIPTION_BLUE = '#2563EB';

interface ClientProductCardProps {
  product: ClientProductModel;
  /** Its add to the cart is under way: the add button turns into a spinner. */
  adding: boolean;
  onTap: (product: ClientProductModel) => void;
  onAddToCart: (product: ClientProductModel) => void;
}

/** One pharmacy's offer in a list: picture, name, badges, pharmacy, price and an add button. */
export const ClientProductCard = memo(function ClientProductCard({
  product,
  adding,
  onTap,
  onAddToCart,
}: ClientProductCardProps) {
  const stock = stockBadge(product.stock);
  return (
    <article className="nv-product-card">
      <ProductImageWidget imageUrl={product.imageUrl} imageNotice={product.imageNotice} />
      <h3 className="nv-product-card-name">
        <button type="button" className="nv-two-lines" onClick={() => onTap(product)}>
          {product.name}
        </button>
      </h3>
      <span className="nv-product-card-price">{plainFcfa(product.priceText)}</span>
      {product.category !== undefined && (
        <span className="nv-product-card-category">{product.category}</span>
      )}
      <span className="nv-product-card-badges">
        <Badge label={stock.label} color={stock.color} />
        {product.requiresPrescription && (
          <Badge label="Ordonnance requise" color={PRESCRIPTION_BLUE} />
        )}
      </span>
      <span className="nv-product-card-pharmacy">
        <LocalPharmacy aria-hidden sx={{ fontSize: 14 }} />
        <span className="nv-two-lines">{pharmacyText(product)}</span>
      </span>
      <IconButton
        aria-label="Ajouter au panier"
        disabled={product.stock < 1}
        loading={adding}
        onClick={() => onAddToCart(product)}
        // In the lower right corner, beside the badges and the pharmacy (which leave it room),
        // and above the stretched name, so that it adds without opening the product.
        sx={{
          position: 'absolute',
          right: 12,
          bottom: 12,
          zIndex: 1,
          width: 40,
          height: 40,
          bgcolor: AppPalette.paleGreen,
          color: AppPalette.brandGreen,
          '&:hover': { bgcolor: '#D6F0DF' },
          '&.Mui-disabled': { bgcolor: '#F1F3F2' },
        }}
      >
        <AddShoppingCart sx={{ fontSize: 20 }} />
      </IconButton>
    </article>
  );
});

function stockBadge(stock: number): { label: string; color: string } {
  if (stock <= 0) return { label: 'Rupture', color: AppPalette.errorText };
  if (stock <= 5) return { label: 'Stock faible', color: AppPalette.amberText };
  return { label: 'En stock', color: AppPalette.brandGreen };
}

function pharmacyText(product: ClientProductModel): string {
  return product.distanceKm === undefined
    ? product.pharmacyName
    : `${product.pharmacyName} - ${product.distanceKm.toFixed(1)} km`;
}

function Badge({ label, color }: { label: string; color: string }) {
  return (
    <span className="nv-badge" style={{ color, background: `${color}1F` }}>
      {label}
    </span>
  );
}
