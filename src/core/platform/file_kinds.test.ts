import { expect, it } from 'vitest';
import { isAcceptedFile } from './file_kinds';

it.each([
  ['photo.jpg', 'image/jpeg', 'image/*', true],
  ['photo.jpg', '', 'image/*', true],
  ['recu', 'image/png', 'image/*', true],
  ['page.jpg', 'text/html', 'image/*', false],
  ['ordonnance.pdf', '', 'image/*', false],
  ['ordonnance.pdf', '', 'image/*,application/pdf', true],
  ['inconnu', '', 'image/*,application/pdf', false],
])('%s of type %j, for %s: %s', (name, type, accept, accepted) => {
  expect(isAcceptedFile({ name, file: new Blob(['x'], { type }) }, accept)).toBe(accepted);
});
