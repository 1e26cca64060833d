import LocalOffer from '@mui/icons-material/LocalOffer';
import { useState } from 'react';
import { plainFcfa } from '../../../core/formatting/currency';
import { useDataSaver } from '../../../core/hooks/use_data_saver';
import { useNavigator } from '../../../core/navigation/route_context';
import { screens } from '../../../screens';
import type { PromotionModel } from '../models/promotion_model';
import './promotions.css';

/**
 * A promotion tile (carousel and feed); tapping it opens the promotion. With the data saver on
 * the tile shows no picture: the promotion's page loads it on a tap.
 */
export function PromotionCard({ promotion, width }: { promotion: PromotionModel; width?: number }) {
  const navigator = useNavigator();
  const picture = promotion.pictureUrl;
  const [pictureFailed, setPictureFailed] = useState(false);
  const saving = useDataSaver();
  const { title, pharmacyName } = promotion;

  const open = () => {
    const promotionId = promotion.id;
    if (promotionId === undefined) return;
    void navigator.push(screens.promotionDetail({ promotionId }));
  };

  return (
    <button
      type="button"
      className="nv-tap nv-promo-card"
      style={width === undefined ? undefined : { width }}
      onClick={open}
    >
      {picture !== undefined && !pictureFailed && !saving ? (
        <img
          className="nv-promo-picture"
          src={picture}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setPictureFailed(true)}
        />
      ) : (
        <span className="nv-promo-placeholder" aria-hidden="true">
          <LocalOffer sx={{ fontSize: 30 }} />
        </span>
      )}
      <span className="nv-promo-text">
        <span className="nv-promo-title">{title}</span>
        {pharmacyName !== undefined && <span className="nv-promo-pharmacy">{pharmacyName}</span>}
        <span className="nv-promo-prices">
          <span className="nv-promo-normal">{promotion.normalPrice}</span>
          <span className="nv-promo-price">{plainFcfa(promotion.promoPrice)}</span>
        </span>
      </span>
    </button>
  );
}
