import {
  AccessTimeIcon,
  LocalPharmacyIcon,
  ShieldIcon,
  StarIcon,
} from '../../../core/widgets/home_icons';
import { LocationOnIcon } from '../../../core/widgets/plain_icons';
import { nextOpeningText, type PharmacyModel } from '../models/pharmacy_model';
import './pharmacy_recommendation_card.css';

/**
 * One pharmacy of a list. Only "Voir details" reacts to taps. The badge and the chip say open for
 * every pharmacy not on duty, unless its record says it is closed; then the chip tells when it
 * opens, when its hours say.
 */
export function PharmacyRecommendationCard({
  pharmacy,
  onDetails,
}: {
  pharmacy: PharmacyModel;
  onDetails: () => void;
}) {
  return (
    <article className="nv-pharmacy-card" aria-label={pharmacy.name}>
      <div className="nv-pharmacy-avatar" aria-hidden="true">
        <LocalPharmacyIcon size={26} />
      </div>
      {/* Across the card's width, above the side column: a long name keeps its end. */}
      <h3 className="nv-pharmacy-name nv-two-lines">{pharmacy.name}</h3>
      <div className="nv-pharmacy-main">
        <StatusBadge pharmacy={pharmacy} />
        <div className="nv-pharmacy-line">
          <LocationOnIcon size={15} />
          <span>{pharmacy.address}</span>
        </div>
        {pharmacy.averageRating !== undefined && (
          <div className="nv-pharmacy-line">
            <StarIcon className="nv-pharmacy-star" size={15} />
            <span>
              {pharmacy.averageRating.toFixed(1)} ({pharmacy.reviewCount} avis)
            </span>
          </div>
        )}
      </div>
      <div className="nv-pharmacy-side">
        {pharmacy.distanceKm !== undefined && (
          <span className="nv-pharmacy-distance">{pharmacy.distanceKm.toFixed(1)} km</span>
        )}
        <StatusChip pharmacy={pharmacy} />
        <button type="button" className="nv-tap nv-details-button" onClick={onDetails}>
          Voir details
        </button>
      </div>
    </article>
  );
}

function StatusBadge({ pharmacy }: { pharmacy: PharmacyModel }) {
  const text = pharmacy.onDuty ? 'De garde' : pharmacy.closed ? 'Fermee' : 'Ouverte';
  return (
    <span className={pharmacy.closed ? 'nv-status-badge nv-closed' : 'nv-status-badge'}>
      {text.toUpperCase()}
    </span>
  );
}

function StatusChip({ pharmacy }: { pharmacy: PharmacyModel }) {
  if (pharmacy.closed) {
    return (
      <span className="nv-status-chip nv-closed">
        <AccessTimeIcon size={13} />
        {nextOpeningText(pharmacy.openingHours, new Date()) ?? 'Fermee'}
      </span>
    );
  }
  return (
    <span className="nv-status-chip">
      {pharmacy.onDuty ? <ShieldIcon size={13} /> : <AccessTimeIcon size={13} />}
      {pharmacy.onDuty ? 'De garde' : 'Ouvert'}
    </span>
  );
}
