import { describe, expect, it } from 'vitest';
import { foldText } from './fold_text';

describe('foldText', () => {
  it.each([
    ['Pharmacie de la Médina', 'pharmacie de la medina'],
    ['Sacré-Cœur', 'sacre coeur'],
    ['SACRÉ-CŒUR 3', 'sacre coeur 3'],
    ['Ouakam, Route de l’Aéroport', 'ouakam, route de l aeroport'],
    ["Route de l'Aéroport", 'route de l aeroport'],
    ['Cæsar', 'caesar'],
    ['Æther', 'aether'],
    ['Pharmacie Aïda', 'pharmacie aida'],
    ['Maurice Guèye', 'maurice gueye'],
    ['Pôle   Diamniadio', 'pole diamniadio'],
    ['  Thiaroye-sur-Mer  ', 'thiaroye sur mer'],
    ['Liberté\u00a06', 'liberte 6'],
    ['Ça, c’est ça', 'ca, c est ca'],
    ['Colobane 24h/24', 'colobane 24h/24'],
    ["- ' -", ''],
    ['', ''],
  ])('folds %j to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});
