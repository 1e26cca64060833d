import L from 'leaflet';
import { useLayoutEffect, useRef, useState } from 'react';
import { addTiles, markerIcon } from '../../../core/widgets/map_layers';
import { useLive } from '../../../core/realtime/use_live';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import type { DeliveryLocation } from '../models/delivery_location';
import { clientDeliveryServiceProvider } from '../services/client_delivery_service';

/** Where the map opens when no point is known: the centre of Dakar. */
const DEFAULT_CENTRE: DeliveryLocation = { lat: 14.6928, lng: -17.4467 };
const INITIAL_ZOOM = 14;

// The icons' outlines (pharmacy cross, house, delivery scooter), drawn inside Leaflet's markers.
const PHARMACY_PATH =
  'M21 5h-2.64l1.14-3.14L17.15 1l-1.46 4H3v2l2 6-2 6v2h18v-2l-2-6 2-6zm-5 9h-3v3h-2v-3H8v-2h3V9h2v3h3z';
const HOUSE_PATH = 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z';
const SCOOTER_PATHS = [
  'M19 7c0-1.1-.9-2-2-2h-3v2h3v2.65L13.52 14H10V9H6c-2.21 0-4 1.79-4 4v3h2c0 1.66 1.34 3 3 3s3-1.34 3-3h4.48L19 10.35zM7 17c-.55 0-1-.45-1-1h2c0 .55-.45 1-1 1',
  'M5 6h5v2H5zm14 7c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3m0 4c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1',
];

const PHARMACY_ICON = markerIcon('Pharmacie', [PHARMACY_PATH], 32, AppPalette.deepGreen);
const CUSTOMER_ICON = markerIcon('Adresse de livraison', [HOUSE_PATH], 32, '#2563EB');
const COURIER_ICON = markerIcon('Livreur', SCOOTER_PATHS, 36, '#E53935');

const toLatLng = (position: DeliveryLocation): L.LatLngTuple => [position.lat, position.lng];

/**
 * The pharmacy, the customer and the courier on an OpenStreetMap map, joined by a line; the
 * courier moves live with the delivery's channel, the view following at the same zoom. The
 * screen draws it afresh after each of its loads, from the positions it hands over.
 */
export function DeliveryMapWidget({
  deliveryId,
  pharmacy,
  customer,
  courier: initialCourier,
  height,
}: {
  deliveryId: number | undefined;
  pharmacy: DeliveryLocation | undefined;
  customer: DeliveryLocation | undefined;
  courier: DeliveryLocation | undefined;
  height: number;
}) {
  const service = useService(clientDeliveryServiceProvider);
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | undefined>(undefined);
  const layers = useRef<L.LayerGroup | undefined>(undefined);
  const [courier, setCourier] = useState(initialCourier);
  const [tilesFailed, setTilesFailed] = useState(false);
  // The screen draws a new map for new positions, so the opening view is all this one needs:
  // every point known in sight (a customer's house off the edge tells nothing), else the one
  // known point, else Dakar.
  const [opening] = useState(() =>
    [initialCourier, pharmacy, customer].filter((point) => point !== undefined),
  );

  // Made before the screen is painted: its first frame then shows the map with its markers, laid
  // out once, instead of the screen without them and then a second layout for the map.
  useLayoutEffect(() => {
    const view = L.map(element.current!);
    if (opening.length >= 2) {
      view.fitBounds(L.latLngBounds(opening.map(toLatLng)), { padding: [40, 40], maxZoom: 16 });
    } else {
      view.setView(toLatLng(opening[0] ?? DEFAULT_CENTRE), INITIAL_ZOOM);
    }
    // Without a single tile the map says so, and the rest of the screen stays.
    addTiles(view, setTilesFailed);
    layers.current = L.layerGroup().addTo(view);
    map.current = view;
    return () => {
      map.current = undefined;
      view.remove();
    };
  }, [opening]);

  // The line and the markers, the courier's last so that it lies on top.
  useLayoutEffect(() => {
    const group = layers.current;
    if (!group) return;
    group.clearLayers();
    const points = [pharmacy, courier, customer].filter((point) => point !== undefined);
    if (points.length >= 2) {
      L.polyline(points.map(toLatLng), {
        color: AppPalette.brandGreen,
        opacity: 0.6,
        weight: 3,
        lineCap: 'round',
        lineJoin: 'round',
      }).addTo(group);
    }
    const marker = (position: DeliveryLocation | undefined, icon: L.DivIcon) => {
      if (position) L.marker(toLatLng(position), { icon, keyboard: false }).addTo(group);
    };
    marker(pharmacy, PHARMACY_ICON);
    marker(customer, CUSTOMER_ICON);
    marker(courier, COURIER_ICON);
  }, [pharmacy, customer, courier]);

  useLive(
    deliveryId === undefined ? undefined : service.liveCourierPositions(deliveryId),
    (position) => {
      setCourier(position);
      const view = map.current;
      view?.setView(toLatLng(position), view.getZoom());
    },
  );

  return (
    <div style={{ position: 'relative' }}>
      <div
        ref={element}
        role="region"
        aria-label="Carte de la livraison"
        style={{ height, borderRadius: 16, overflow: 'hidden', background: '#E0E0E0', zIndex: 0 }}
      />
      {tilesFailed && (
        <p role="status" className="nv-map-unavailable">
          Carte indisponible pour le moment. Le suivi continue ci-dessous.
        </p>
      )}
    </div>
  );
}
