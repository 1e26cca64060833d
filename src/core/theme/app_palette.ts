/** The fixed colours the screens use by role. */
export const AppPalette = {
  brandGreen: '#007A3D',
  /** Green for small text on a pale green tint, where the brand green is just too light. */
  greenText: '#006B35',
  deepGreen: '#003F2A',
  paleGreen: '#EAF8EF',
  ink: '#0B2F24',
  greyText: '#5B6472',
  /** Fills, icons and large titles; small text takes `errorText`, which reads on light grounds. */
  errorRed: '#E5484D',
  errorText: '#C62828',
  lightBorder: '#DDE7E0',
  amber: '#F59E0B',
  /** Amber for text: plain amber is too pale to read on a light ground. */
  amberText: '#92400E',
  starYellow: '#F5A623',
  signalGreen: '#4ADE80',
  screenBackground: '#F6FAF7',
} as const;

type PaletteColour = (typeof AppPalette)[keyof typeof AppPalette];

/** The palette's greens, which tell the customer that all goes well. */
type GoodNewsColour =
  | typeof AppPalette.brandGreen
  | typeof AppPalette.greenText
  | typeof AppPalette.deepGreen
  | typeof AppPalette.paleGreen
  | typeof AppPalette.signalGreen;

/** What a status that went wrong may be drawn in: any colour of the palette but its greens. */
export type BadNewsColour = Exclude<PaletteColour, GoodNewsColour>;
