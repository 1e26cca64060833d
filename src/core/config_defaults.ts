/**
 * Defaults of the build constants that the build itself also reads (the page's security policy
 * lists the servers the app may reach), kept apart from `config.ts`, which only the app can load.
 */

/** Raster tile service of the delivery map. */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
