import LocalOffer from '@mui/icons-material/LocalOffer';
import { useState } from 'react';
import { asMap, readString, type JsonMap } from '../../../core/json/json_readers';
import { useNavigator } from '../../../core/navigation/route_context';
import { screens } from '../../../screens';
import { promotionPictureUrl, promotionPrice } from '../../promotions/models/promotion_fields';
import './promotions.css';

/** A promotion tile (carousel and feed); tapping it opens the promotion. */
export function PromotionCard({ promotion, width }: { promotion: JsonMap; width?: number }) {
  const navigator = useNavigator();
  const picture = promotionPictureUrl(promotion);
  const [pictureFailed, setPictureFailed] = useState(false);
  const title = readString(promotion.title) ?? '';
  const pharmacyName = readString(asMap(promotion.pharmacy).name);

  const open = () => {
    if (typeof promotion.id !== 'number') return;
    void navigator.push(screens.promotionDetail({ promotionId: promotion.id }));
  };

  return (
    <button
      type="button"
      className="nv-tap nv-promo-card"
      style={width === undefined ? undefined : { width }}
      onClick={open}
    >
      {picture !== undefined && !pictureFailed ? (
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
          <span className="nv-promo-normal">{promotionPrice(promotion.normal_price)}</span>
          <span className="nv-promo-price">{promotionPrice(promotion.promo_price)} FCFA</span>
        </span>
      </span>
    </button>
  );
}
