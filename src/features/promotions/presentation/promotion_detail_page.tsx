import ImageOutlined from '@mui/icons-material/ImageOutlined';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ResourceView } from '../../../core/data/resource_view';
import { useResource } from '../../../core/data/use_resource';
import { mayAnswerLater } from '../../../core/errors/error_text';
import { plainFcfa } from '../../../core/formatting/currency';
import { useNavigator } from '../../../core/navigation/route_context';
import { useService } from '../../../core/state/provider_scope';
import { OnDemand } from '../../../core/widgets/on_demand';
import { AppPalette } from '../../../core/theme/app_palette';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { screens } from '../../../screens';
import type { PromotionModel } from '../models/promotion_model';
import { clientPromotionServiceProvider, promotionKey } from '../services/client_promotion_service';

const LOAD_ERROR = "Cette promotion n'est plus disponible.";

/** "Promotion": one promotion, loaded once; its pharmacy is where the customer orders. */
export function PromotionDetailPage({ promotionId }: { promotionId: number }) {
  const service = useService(clientPromotionServiceProvider);
  const promotion = useResource(promotionKey(promotionId), () =>
    service.fetchPromotion(promotionId),
  );
  return (
    <ScreenScaffold background="#fff" appBar={<ScreenAppBar title="Promotion" />}>
      <ResourceView
        resource={promotion}
        loadError={LOAD_ERROR}
        // An ended promotion stays ended; a lost connection or a passing fault may not.
        retries={mayAnswerLater}
      >
        {(promotion) => <PromotionDetail promotion={promotion} />}
      </ResourceView>
    </ScreenScaffold>
  );
}

function PromotionDetail({ promotion }: { promotion: PromotionModel }) {
  const navigator = useNavigator();
  const [pictureFailed, setPictureFailed] = useState(false);
  const { pictureUrl, pharmacyId, pharmacyName, pharmacyAddress, productName, description } =
    promotion;
  const hasPharmacy = pharmacyId !== undefined;

  return (
    <div style={centredColumn}>
      {pictureUrl !== undefined && !pictureFailed ? (
        <OnDemand
          label="Afficher l'image"
          icon={<ImageOutlined aria-hidden sx={{ fontSize: 48 }} />}
          height={220}
        >
          <img
            src={pictureUrl}
            alt=""
            onError={() => setPictureFailed(true)}
            style={{ display: 'block', width: '100%', height: 220, objectFit: 'cover' }}
          />
        </OnDemand>
      ) : (
        <div
          aria-hidden="true"
          style={{
            height: 160,
            display: 'grid',
            placeItems: 'center',
            background: AppPalette.paleGreen,
            color: AppPalette.brandGreen,
          }}
        >
          <LocalOffer sx={{ fontSize: 64 }} />
        </div>
      )}
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700, color: AppPalette.ink }}>
          {promotion.title}
        </Typography>
        {productName !== undefined && productName !== '' && (
          <Typography sx={{ color: AppPalette.greyText }}>{productName}</Typography>
        )}
        <p style={{ margin: 0, display: 'flex', alignItems: 'baseline', gap: 10 }}>
          <span style={{ color: AppPalette.greyText, textDecoration: 'line-through' }}>
            {plainFcfa(promotion.normalPrice)}
          </span>
          <span style={{ color: AppPalette.brandGreen, fontWeight: 700, fontSize: 22 }}>
            {plainFcfa(promotion.promoPrice)}
          </span>
        </p>
        {description !== undefined && description !== '' && (
          <Typography sx={{ color: AppPalette.ink, lineHeight: 1.5 }}>{description}</Typography>
        )}
        {hasPharmacy && (
          <div style={{ background: AppPalette.paleGreen, borderRadius: 14, padding: '12px 14px' }}>
            <Typography sx={{ fontWeight: 700, color: AppPalette.ink }}>
              {pharmacyName ?? ''}
            </Typography>
            {pharmacyAddress !== undefined && pharmacyAddress !== '' && (
              <Typography variant="body2" sx={{ color: AppPalette.greyText }}>
                {pharmacyAddress}
              </Typography>
            )}
          </div>
        )}
        <Button
          variant="contained"
          size="large"
          fullWidth
          disableElevation
          disabled={!hasPharmacy}
          onClick={() => {
            if (pharmacyId !== undefined)
              void navigator.push(screens.pharmacyDetail({ pharmacyId }));
          }}
          sx={{ mt: 1, minHeight: 50, borderRadius: '25px', fontWeight: 700 }}
        >
          Voir la pharmacie et commander
        </Button>
      </div>
    </div>
  );
}
