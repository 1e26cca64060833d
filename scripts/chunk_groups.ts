import type { Plugin } from 'vite';

/** The screens a start shows before any tap: drawn without Material, preloaded by index.html. */
const FIRST_SCREENS = [
  'src/features/onboarding/presentation/onboarding_page.tsx',
  'src/features/auth/presentation/login_page.tsx',
];
/**
 * What a signed-in start draws first (the location gate, then the home), with the theme and the
 * home's holder, which come with them every time.
 */
const START_SCREENS = [
  'src/features/location/presentation/geolocation_gate_page.tsx',
  'src/features/home/presentation/client_home_screen.tsx',
];
const START_PARTS = ['src/core/theme/themed.tsx'];
/**
 * The home's holder and the services it calls, drawn nothing: a return visit asks the home's
 * list through them before any screen code comes, so they are not held up by the Material core's
 * evaluation.
 */
const HOME_DATA = ['src/features/home/providers/client_home_provider.ts'];
/**
 * Shared modules that always load with the same screens are one chunk; a set of them below this
 * size (bytes of source) joins the set nearest to it rather than cost a request of its own.
 */
const SMALLEST_SHARED_CHUNK = 3000;
/**
 * The bundled list of Dakar's districts, its search and the widget that lists them: one file for
 * the screens that search districts, which no small shared set may join either (the entry
 * path's screens would then download the list).
 */
const isDistrictModule = (id: string) =>
  /features[\\/]location[\\/](models[\\/]dakar_districts|rules[\\/]district_rules|widgets[\\/]district_search)\./.test(
    id,
  );
/**
 * The map library and the app's map layers: one file for the screens that draw a map, which no
 * small shared set may join (it would then load on screens without a map).
 */
const isMapModule = (id: string) =>
  /[\\/]node_modules[\\/]leaflet[\\/]/.test(id) ||
  /core[\\/]widgets[\\/]map_layers\.(ts|css)$/.test(id);

/**
 * How the build cuts the app into files. Left to itself the bundler makes a file of every set of
 * modules that the same screens share, a hundred of them under 1 KB, and on a slow network each
 * costs a round trip that the screen waits for. Instead:
 *  - `index`: everything the entry loads, one file;
 *  - `first-screens`: what the onboarding and the login share beyond the entry;
 *  - `home-data`: the home's holder and its services beyond those, which a return visit loads
 *    first, to send the home's requests;
 *  - `start`: everything else the gate and the home load, one file fetched ahead while the login
 *    is typed into (or during the splash), so that the sign-in waits for its requests alone;
 *  - `map`: the map library and layers, for the screens with a map only; `districts`, the list of
 *    districts and its search, for the screens that search them;
 *  - `shared`: the rest that several screens share, by the screens that load it, small sets
 *    merged.
 * Every screen and every module imported by hand (`import()`) stays its own chunk, and no module
 * is ever copied into two files: module state and React contexts stay single.
 */
export function chunkGroups() {
  const initial = new Set<string>();
  const firstScreenParts = new Set<string>();
  const homeDataParts = new Set<string>();
  const startParts = new Set<string>();
  const importedByHand = new Set<string>();
  const plugin: Plugin = {
    name: 'nuvelia-chunk-groups',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const ending = (paths: string[]) => ids.filter((id) => paths.some((p) => id.endsWith(p)));
      /** Adds to `into` the modules `from` loads statically, those in `taken` left out. */
      const gather = (from: string[], into: Set<string>, taken: Set<string>[] = []) => {
        const todo = [...from];
        while (todo.length > 0) {
          const id = todo.pop()!;
          if (into.has(id) || taken.some((set) => set.has(id))) continue;
          into.add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      };
      for (const id of ids) {
        if (this.getModuleInfo(id)?.dynamicImporters.length) importedByHand.add(id);
      }
      gather(
        ids.filter((id) => this.getModuleInfo(id)?.isEntry),
        initial,
      );
      const first = ending(FIRST_SCREENS);
      gather(first, firstScreenParts, [initial]);
      gather(ending(HOME_DATA), homeDataParts, [initial, firstScreenParts]);
      const start = ending(START_SCREENS);
      gather([...start, ...ending(START_PARTS)], startParts, [
        initial,
        firstScreenParts,
        homeDataParts,
      ]);
      // The screens themselves keep their own chunks.
      [...first, ...start].forEach((id) => {
        firstScreenParts.delete(id);
        startParts.delete(id);
      });
    },
  };
  const elsewhere = (id: string) =>
    ![initial, firstScreenParts, homeDataParts, startParts].some((set) => set.has(id)) &&
    !importedByHand.has(id);
  const groups = [
    { name: 'index', test: (id: string) => initial.has(id), priority: 6 },
    { name: 'first-screens', test: (id: string) => firstScreenParts.has(id), priority: 5 },
    { name: 'home-data', test: (id: string) => homeDataParts.has(id), priority: 4 },
    { name: 'start', test: (id: string) => startParts.has(id), priority: 3 },
    { name: 'map', test: (id: string) => elsewhere(id) && isMapModule(id), priority: 2 },
    {
      name: 'districts',
      test: (id: string) => elsewhere(id) && isDistrictModule(id),
      priority: 2,
    },
    {
      name: 'shared',
      test: elsewhere,
      minShareCount: 2,
      entriesAware: true,
      entriesAwareMergeThreshold: SMALLEST_SHARED_CHUNK,
      priority: 1,
    },
  ];
  return { plugin, groups };
}
