/**
 * The home's list as a start first asks it: around the phone's position, within 20 km, open or
 * not (the filters' defaults). The boot module asks that list ahead on a return visit.
 */
export const FIRST_LIST = { radiusKm: 20, openNow: false } as const;
