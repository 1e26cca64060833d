import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useMemo, useState } from 'react';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { useProgressiveList } from '../../../core/widgets/use_progressive_list';
import { CartButton } from '../../cart/widgets/cart_button';
import type { ClientProductModel } from '../../catalogue/models/client_product_model';
import { groupSummary, orderOffers, type OfferOrder } from '../../catalogue/models/product_groups';
import { ClientProductCard } from '../../catalogue/widgets/client_product_card';
import { useOfferActions } from '../../catalogue/widgets/use_offer_actions';
import './product_offers_page.css';

/**
 * "Qui l'a ?": every pharmacy's offer of one medicine, cheapest or nearest first, each added to
 * the cart or opened as on the products screen.
 */
export function ProductOffersPage({ offers }: { offers: readonly ClientProductModel[] }) {
  const [order, setOrder] = useState<OfferOrder>('price');
  const ordered = useMemo(() => orderOffers(offers, order), [offers, order]);
  const { addToCart, addingId, openDetail } = useOfferActions();
  const name = offers[0]?.name ?? '';
  const withDistance = offers.some((offer) => offer.distanceKm !== undefined);
  const { shown, sentinel } = useProgressiveList(ordered, { as: 'li' });
  return (
    <ScreenScaffold appBar={<ScreenAppBar title={name || 'Medicament'} />}>
      <main style={{ ...centredColumn, padding: 16 }}>
        <h2 className="nv-product-offers-title">Qui l'a ?</h2>
        <p className="nv-product-offers-summary">
          {groupSummary({ key: name, offers }) ?? 'Dans 1 pharmacie'}
        </p>
        {withDistance && (
          <ToggleButtonGroup
            exclusive
            size="small"
            value={order}
            aria-label="Trier les pharmacies"
            onChange={(_, chosen: OfferOrder | null) => chosen && setOrder(chosen)}
            sx={{ mb: 1.5 }}
          >
            <ToggleButton value="price">Prix croissant</ToggleButton>
            <ToggleButton value="distance">Plus proche</ToggleButton>
          </ToggleButtonGroup>
        )}
        <ul className="nv-product-offers">
          {shown.map((offer) => (
            <li key={offer.id}>
              <ClientProductCard
                product={offer}
                adding={offer.id === addingId}
                onTap={openDetail}
                onAddToCart={addToCart}
              />
            </li>
          ))}
          {sentinel}
        </ul>
      </main>
      <CartButton />
    </ScreenScaffold>
  );
}
