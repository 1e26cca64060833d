/**
 * The first screen that index.html draws itself, before the entry arrives: the build writes the
 * onboarding's and the login's first frame into it (`scripts/boot_screen.ts`, drawn from the
 * pages themselves), and the boot module (`src/boot.ts`) shows one over the splash once the
 * brand's wait is over. The customer may type, move the caret, scroll and press on it; the app's
 * page, as it replaces it, takes all of that over (`useBootScreen`). Both sides find each other
 * through the document only, since they are separate scripts.
 */

export type BootScreenName = 'onboarding' | 'login';

const LAYER_ID = 'nv-boot';
export const bootTemplateId = (name: BootScreenName) => `nv-boot-${name}`;

/** What the customer did on the boot screen, each element named by its place in the page. */
export interface BootScreenTaken {
  /** The text fields' values, in the page's order. */
  values: string[];
  /** The element that had the focus, and the caret or selection of a text field. */
  focus?: { index: number; selection?: [number, number, 'forward' | 'backward' | 'none'] };
  /** What was scrolled (the onboarding's slides). */
  scrolls: { index: number; left: number; top: number }[];
  /** The buttons pressed, in order, by their place among the page's buttons. */
  presses: number[];
}

const FIELDS = 'input, textarea';

/**
 * Shows the named screen over the splash, if the splash is still what the app shows (a quick
 * start may have gone past it already). The splash is hidden meanwhile, for the screen reader
 * too, since the boot screen stands in for the screen it leads to.
 */
export function showBootScreen(name: BootScreenName): boolean {
  const template = document.getElementById(bootTemplateId(name));
  const root = document.getElementById('root');
  if (!(template instanceof HTMLTemplateElement) || !root?.querySelector('.nv-splash')) {
    return false;
  }
  if (document.getElementById(LAYER_ID)) return false;
  const layer = document.createElement('div');
  layer.id = LAYER_ID;
  layer.dataset.screen = name;
  layer.append(template.content.cloneNode(true));
  keepPresses(layer);
  root.style.visibility = 'hidden';
  document.body.append(layer);
  return true;
}

/**
 * Presses are kept for the app, which makes them again on its own page. A form is never sent
 * from here: its press is the last kept (the sign-in leaves once, from the app), and its button
 * shows it is under way.
 */
function keepPresses(layer: HTMLElement): void {
  const presses: number[] = [];
  layer.addEventListener('submit', (event) => event.preventDefault(), true);
  layer.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      const page = pageOf(layer);
      if (!button || !page || layer.dataset.sent !== undefined) return;
      presses.push([...page.querySelectorAll('button')].indexOf(button));
      layer.dataset.presses = presses.join(' ');
      if (button.type === 'submit') {
        layer.dataset.sent = '';
        button.disabled = true;
        button.setAttribute('aria-busy', 'true');
      }
    },
    true,
  );
}

function pageOf(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector('main');
}

/**
 * What the customer did on the named boot screen, while it is there; undefined without one, or
 * when the app shows another screen than the boot module guessed.
 */
export function takeBootScreen(name: BootScreenName): BootScreenTaken | undefined {
  // Drawn to a string at build time, the page has no document and no boot screen.
  if (typeof document === 'undefined') return undefined;
  const layer = document.getElementById(LAYER_ID);
  const page = layer && pageOf(layer);
  if (!layer || !page || layer.dataset.screen !== name) return undefined;
  const elements = [...page.querySelectorAll('*')];
  const focused = document.activeElement;
  const index = focused ? elements.indexOf(focused) : -1;
  return {
    values: [...page.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(FIELDS)].map(
      (field) => field.value,
    ),
    focus: index < 0 ? undefined : { index, selection: selectionOf(focused) },
    scrolls: elements.flatMap((element, at) =>
      element.scrollLeft || element.scrollTop
        ? [{ index: at, left: element.scrollLeft, top: element.scrollTop }]
        : [],
    ),
    presses: (layer.dataset.presses ?? '').split(' ').filter(Boolean).map(Number),
  };
}

function selectionOf(element: Element | null): NonNullable<BootScreenTaken['focus']>['selection'] {
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) return;
  try {
    const { selectionStart, selectionEnd, selectionDirection } = element;
    if (selectionStart === null || selectionEnd === null) return;
    return [selectionStart, selectionEnd, selectionDirection ?? 'none'];
  } catch {
    // A field without a caret (a checkbox) keeps only the focus.
    return;
  }
}

/** The boot screen leaves, and the app's screens show again. */
export function removeBootScreen(): void {
  const layer = document.getElementById(LAYER_ID);
  if (!layer) return;
  layer.remove();
  document.getElementById('root')?.style.removeProperty('visibility');
}

/** The focus, caret and scrolling taken from the boot screen, on the app's page. */
export function restoreBootScreen(page: HTMLElement, taken: BootScreenTaken): void {
  const elements = [...page.querySelectorAll('*')];
  for (const { index, left, top } of taken.scrolls) {
    elements[index]?.scrollTo({ left, top, behavior: 'instant' });
  }
  const focused = taken.focus && elements[taken.focus.index];
  if (!(focused instanceof HTMLElement)) return;
  focused.focus({ preventScroll: true });
  const selection = taken.focus?.selection;
  if (
    selection &&
    (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement)
  ) {
    focused.setSelectionRange(...selection);
  }
}

/** The presses made on the boot screen, made again on the app's page. */
export function replayBootPresses(page: HTMLElement, taken: BootScreenTaken): void {
  const buttons = page.querySelectorAll('button');
  for (const index of taken.presses) buttons[index]?.click();
}
