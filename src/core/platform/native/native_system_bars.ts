import { StatusBar, Style } from '@capacitor/status-bar';
import { requirePlugin } from './plugin_check';
import { Shell, type ShellPluginApi, type SystemInsets } from './shell_plugin';

export type StatusBarApi = Pick<typeof StatusBar, 'setStyle'>;

/**
 * The shell's insets as the page's CSS reads them (`--inset-*` of `app_shell.css`). A field being
 * typed in stays in view when the keyboard comes up over it.
 */
export function applyInsets(root: HTMLElement, insets: SystemInsets): void {
  const before = root.style.getPropertyValue('--shell-inset-bottom');
  root.style.setProperty('--shell-inset-top', `${insets.top}px`);
  root.style.setProperty('--shell-inset-bottom', `${insets.bottom}px`);
  if (before === `${insets.bottom}px`) return;
  const field = root.ownerDocument.activeElement;
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
    field.scrollIntoView({ block: 'nearest' });
  }
}

/**
 * The status bar's icons for the colour drawn under them: dark icons on a pale colour (the
 * onboarding, the login), light ones on the brand green. `Style.Dark` is the plug-in's name for
 * light icons. Transparent reads as the page's own pale background.
 */
export function iconStyleFor(colour: string): Style {
  const parts = /rgba?\(([^)]+)\)/
    .exec(colour)?.[1]
    ?.split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  if (!parts || parts.length < 3 || parts[3] === 0) return Style.Light;
  const [r, g, b] = parts.map((value) => {
    const channel = value / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  // Where white and black text would read equally well.
  return luminance > 0.179 ? Style.Light : Style.Dark;
}

/** The colour under the status bar: the first painted background at the top of the page. */
export function colourAtTop(doc: Document): string {
  const view = doc.defaultView!;
  for (let node = doc.elementFromPoint(view.innerWidth / 2, 1); node; node = node.parentElement) {
    const colour = view.getComputedStyle(node).backgroundColor;
    if (!/^rgba\(.*,\s*0\)$/.test(colour) && colour !== 'transparent') return colour;
  }
  return 'transparent';
}

/**
 * Follows the shell's insets, and after every change of the page (a screen pushed or popped, a
 * dialog) sets the status bar's icons for the colour under them, once per change of style.
 */
export async function followSystemBars(
  shell: ShellPluginApi,
  statusBar: StatusBarApi,
  doc: Document = document,
): Promise<void> {
  const root = doc.documentElement;
  await shell.addListener('insets', (insets) => applyInsets(root, insets));
  applyInsets(root, (await shell.info()).insets);
  let style: Style | undefined;
  let pending = false;
  const check = () => {
    pending = false;
    const next = iconStyleFor(colourAtTop(doc));
    if (next === style) return;
    style = next;
    void statusBar.setStyle({ style: next });
  };
  const schedule = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(check);
  };
  new MutationObserver(schedule).observe(doc.body, { childList: true, subtree: true });
  // A screen fades in: its colour is read once it is in place.
  doc.addEventListener('animationend', schedule, true);
  check();
}

export function startNativeSystemBars(): Promise<void> {
  requirePlugin('NuveliaShell');
  requirePlugin('StatusBar');
  return followSystemBars(Shell, StatusBar);
}
