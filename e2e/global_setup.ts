import { generateQrFixtures } from '../scripts/generate_qr_fixtures.ts';

/** Draws the fake camera's video and the stand-in map tile before any browser starts. */
export default async function globalSetup(): Promise<void> {
  await generateQrFixtures();
}
