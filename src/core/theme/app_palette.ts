/** The fixed colours the screens use by role. */
export const AppPalette = {
  brandGreen: '#007A3D',
  deepGreen: '#003F2A',
  paleGreen: '#EAF8EF',
  ink: '#0B2F24',
  greyText: '#667085',
  errorRed: '#E5484D',
  lightBorder: '#DDE7E0',
  amber: '#F59E0B',
  starYellow: '#F5A623',
  signalGreen: '#4ADE80',
  screenBackground: '#F6FAF7',
} as const;
