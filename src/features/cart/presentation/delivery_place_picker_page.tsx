import L from 'leaflet';
import './delivery_place_picker_page.css';
import { useLayoutEffect, useRef, useState } from 'react';
import { useAction } from '../../../core/data/use_action';
import { useRoute } from '../../../core/navigation/route_context';
import { AppPalette } from '../../../core/theme/app_palette';
import { BusyButton } from '../../../core/widgets/busy_button';
import { addTiles, markerIcon } from '../../../core/widgets/map_layers';
import { OnDemand } from '../../../core/widgets/on_demand';
import { LocationOnIcon } from '../../../core/widgets/plain_icons';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { DistrictSearch } from '../../location/widgets/district_search';
import { NOTE_MAX_LENGTH, noteOf, type DeliveryPlace } from '../models/delivery_place';
import { SavedAddresses } from '../services/saved_addresses';

const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';
const PIN_ICON = markerIcon('Point de livraison', [PIN_PATH], 40, '#E53935', 'tip');
const ZOOM = 16;
const MAP_HEIGHT = 280;
/** The names most given to an address; any other can be typed. */
const SUGGESTED_NAMES = ['Maison', 'Bureau', 'Chez maman'];

interface Point {
  latitude: number;
  longitude: number;
}

/**
 * "Choisir sur la carte": a pin to move (a tap on the map, or a drag), a district search that
 * takes the map there, the courier's indications and, when named, the place kept among the saved
 * addresses. Answers the place; nothing when left by the back arrow.
 */
export function DeliveryPlacePickerPage({
  initial,
  around,
}: {
  /** The place chosen before, to adjust. */
  initial?: DeliveryPlace;
  /** Where the map opens without a place: the home's district or position, else Dakar. */
  around: Point;
}) {
  const route = useRoute();
  const [pin, setPin] = useState<Point>(initial ?? around);
  const [note, setNote] = useState(initial?.note ?? '');
  const [label, setLabel] = useState(initial?.label ?? '');
  const [mapAt, setMapAt] = useState<Point>(pin);

  // A store that fails loses the saved copy only: the order still goes to this place.
  const saving = useAction(
    (place: DeliveryPlace) => SavedAddresses.save(place).catch(() => undefined),
    { onDone: (_saved, place) => route.pop(place), failure: () => undefined },
  );

  const confirm = () => {
    const place: DeliveryPlace = {
      latitude: pin.latitude,
      longitude: pin.longitude,
      ...(noteOf(note) ? { note: noteOf(note) } : {}),
      ...(label.trim() ? { label: label.trim() } : {}),
    };
    // Only a named place is kept among the saved addresses.
    if (place.label === undefined) route.pop(place);
    else void saving.run(place);
  };

  return (
    <ScreenScaffold fixedHeight appBar={<ScreenAppBar title="Choisir sur la carte" />}>
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <div style={centredColumn}>
          <DistrictSearch
            compact
            onChoose={(district) => {
              setPin(district);
              setMapAt(district);
            }}
          />
          <div className="nv-place-map">
            <OnDemand
              label="Afficher la carte"
              icon={<LocationOnIcon size={24} />}
              height={MAP_HEIGHT}
            >
              <PinMap pin={pin} centre={mapAt} onMove={setPin} />
            </OnDemand>
          </div>
          <p className="nv-place-hint">
            Touchez la carte ou deplacez le repere a l'endroit exact de la livraison.
          </p>
          <div className="nv-place-form">
            <label htmlFor="delivery-note">Indications pour le livreur</label>
            <textarea
              id="delivery-note"
              rows={3}
              maxLength={NOTE_MAX_LENGTH}
              placeholder="Repere, etage, portail : maison bleue apres la mosquee, 2e etage..."
              value={note}
              onChange={(event) => setNote(event.target.value)}
            />
            <span className="nv-place-count" aria-live="polite">
              {note.length}/{NOTE_MAX_LENGTH}
            </span>
            <label htmlFor="address-name">Enregistrer cette adresse (facultatif)</label>
            <div className="nv-place-names" role="group" aria-label="Noms proposes">
              {SUGGESTED_NAMES.map((name) => (
                <button
                  key={name}
                  type="button"
                  className="nv-tap"
                  aria-pressed={label === name}
                  onClick={() => setLabel(label === name ? '' : name)}
                >
                  {name}
                </button>
              ))}
            </div>
            <input
              id="address-name"
              maxLength={40}
              placeholder="Nom de l'adresse"
              value={label}
              onChange={(event) => setLabel(event.target.value)}
            />
          </div>
        </div>
      </main>
      <footer className="nv-place-footer">
        <div style={centredColumn}>
          <BusyButton busy={saving.busy} onClick={confirm}>
            Livrer ici
          </BusyButton>
        </div>
      </footer>
    </ScreenScaffold>
  );
}

/**
 * The map under the pin: a tap or a drag moves the pin; a new `centre` moves the map. `onMove`
 * must keep its identity (a state setter): the map is made once.
 */
function PinMap({
  pin,
  centre,
  onMove,
}: {
  pin: Point;
  centre: Point;
  onMove: (point: Point) => void;
}) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | undefined>(undefined);
  const marker = useRef<L.Marker | undefined>(undefined);
  const [unavailable, setUnavailable] = useState(false);
  const [opening] = useState(pin);

  useLayoutEffect(() => {
    const view = L.map(element.current!).setView([opening.latitude, opening.longitude], ZOOM);
    addTiles(view, setUnavailable);
    const pinMarker = L.marker([opening.latitude, opening.longitude], {
      icon: PIN_ICON,
      draggable: true,
      keyboard: false,
    }).addTo(view);
    pinMarker.on('dragend', () => {
      const { lat, lng } = pinMarker.getLatLng();
      onMove({ latitude: lat, longitude: lng });
    });
    view.on('click', (event: L.LeafletMouseEvent) => {
      onMove({ latitude: event.latlng.lat, longitude: event.latlng.lng });
    });
    map.current = view;
    marker.current = pinMarker;
    return () => {
      map.current = undefined;
      view.remove();
    };
  }, [opening, onMove]);

  useLayoutEffect(() => {
    marker.current?.setLatLng([pin.latitude, pin.longitude]);
  }, [pin]);

  useLayoutEffect(() => {
    map.current?.setView([centre.latitude, centre.longitude], ZOOM);
  }, [centre]);

  return (
    <>
      <div ref={element} role="region" aria-label="Carte du point de livraison" />
      {unavailable && (
        <p role="status" className="nv-map-unavailable" style={{ color: AppPalette.ink }}>
          Carte indisponible pour le moment. Choisissez un quartier ci-dessus.
        </p>
      )}
    </>
  );
}
