import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Medication from '@mui/icons-material/Medication';
import { useState } from 'react';
import { OnDemand } from '../../../core/widgets/on_demand';
import './product_image_widget.css';

interface ProductImageWidgetProps {
  imageUrl?: string;
  imageNotice?: string;
  size?: number;
  borderRadius?: number;
}

type ImagePhase = 'loading' | 'loaded' | 'failed';

/**
 * A product's picture, fetched from its absolute URL as given, lazily and with its box reserved;
 * a pictogram stands in while it loads and when it fails. The notice is laid over its lower edge.
 */
export function ProductImageWidget({
  imageUrl,
  imageNotice,
  size = 64,
  borderRadius = 14,
}: ProductImageWidgetProps) {
  return (
    <div
      className="nv-product-image"
      style={{ width: size, height: size, borderRadius }}
      data-testid="product-image"
    >
      {imageUrl ? (
        // A new address starts again from the loading pictogram.
        <OnDemand
          label="Afficher l'image"
          icon={<ImageOutlined aria-hidden sx={{ fontSize: size * 0.4 }} />}
          height={size}
        >
          <LoadingImage key={imageUrl} url={imageUrl} size={size} />
        </OnDemand>
      ) : (
        <Medication aria-hidden sx={{ fontSize: size * 0.4 }} />
      )}
      {imageUrl && imageNotice && <span className="nv-product-image-notice">{imageNotice}</span>}
    </div>
  );
}

function LoadingImage({ url, size }: { url: string; size: number }) {
  const [phase, setPhase] = useState<ImagePhase>('loading');
  return (
    <>
      {phase === 'loading' && <HourglassEmpty aria-hidden sx={{ fontSize: size * 0.4 }} />}
      {phase === 'failed' && <Medication aria-hidden sx={{ fontSize: size * 0.4 }} />}
      {phase !== 'failed' && (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          loading="lazy"
          decoding="async"
          className={phase === 'loaded' ? 'nv-loaded' : undefined}
          // A picture already in the cache is shown at once, without the loading pictogram.
          ref={(image) => {
            if (image?.complete && image.naturalWidth > 0) setPhase('loaded');
          }}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </>
  );
}
