import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map_layers.css';
import { config } from '../config';

/**
 * A marker drawing the icon's outlines, named for screen readers; its point is the icon's centre,
 * or the bottom tip of a pin.
 */
export function markerIcon(
  label: string,
  paths: readonly string[],
  size: number,
  colour: string,
  point: 'centre' | 'tip' = 'centre',
) {
  const svg =
    `<svg viewBox="0 0 24 24" width="${size}" height="${size}" fill="${colour}" aria-hidden="true">` +
    paths.map((d) => `<path d="${d}"/>`).join('') +
    '</svg>';
  return L.divIcon({
    className: 'nuvelia-map-marker',
    html: `<span role="img" aria-label="${label}" style="display:flex;width:40px;height:40px;align-items:center;justify-content:center">${svg}</span>`,
    iconSize: [40, 40],
    iconAnchor: point === 'centre' ? [20, 20] : [20, 20 + size / 2 - size / 12],
  });
}

/**
 * The app's map tiles (OpenStreetMap, or the service configured) on `view`. Without a single
 * tile the map is a grey box: `onUnavailable(true)` lets the screen say so, and `false` once a
 * tile came.
 */
export function addTiles(view: L.Map, onUnavailable: (unavailable: boolean) => void): void {
  let tileLoaded = false;
  L.tileLayer(config.tileUrl, { tileSize: 256, maxZoom: 19, attribution: '&copy; OpenStreetMap' })
    .on('tileload', () => {
      tileLoaded = true;
      onUnavailable(false);
    })
    .on('tileerror', () => {
      if (!tileLoaded) onUnavailable(true);
    })
    .addTo(view);
}
