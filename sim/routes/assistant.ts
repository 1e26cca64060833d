/*
 * Answers a customer's chat question with one French sentence built from the catalogue. The route
 * takes the last well-formed user message from the posted conversation, productsAsked turns its
 * words into products, and answer picks one offer in stock among them and words the reply.
 * Question and catalogue texts are both folded before they are compared, so case and accents do
 * not matter. No conversation is kept between calls, so the client must send it whole.
 */
import { distanceFromUser } from '../catalogue_json.ts';
import { SimError, bodyOf, requireUser, type RoutePlugin } from '../http.ts';
import type { Product } from '../records.ts';
import type { SimStore } from '../store.ts';
import { folded } from './catalogue.ts';

/** Symptoms the assistant recognises, with the substance it looks for. */
const SYMPTOMS: readonly [word: string, substance: string][] = [
  ['fievre', 'paracetamol'],
  ['tete', 'paracetamol'],
  ['douleur', 'paracetamol'],
  ['rhume', 'paracetamol'],
  ['spasme', 'phloroglucinol'],
  ['ventre', 'phloroglucinol'],
  ['fatigue', 'acide ascorbique'],
];

/**
 * Names are matched by substring, so a short word such as "de" would hit any name holding those
 * letters.
 */
const MIN_WORD_LENGTH = 4;
const SEE_A_PHARMACIST =
  'Je n\'ai pas trouve ce produit en stock pres de vous. Je vous conseille d\'en parler a un pharmacien : ouvrez une pharmacie et touchez "Chat".';

/** The products a question names, by name or substance, or through a symptom it mentions. */
function productsAsked(store: SimStore, question: string): Product[] {
  // Folding comes before the split: "fièvre" becomes "fievre", where the accent would otherwise
  // cut the word in two.
  const words = folded(question)
    .split(/[^a-z0-9]+/)
    .filter((word) => word.length >= MIN_WORD_LENGTH);
  // Matching on the start of a word lets "douleurs" find the symptom "douleur".
  const substances = SYMPTOMS.filter(([symptom]) => words.some((w) => w.startsWith(symptom))).map(
    ([, substance]) => substance,
  );
  // A product without a molecule gets an empty string here, so it can match by name only.
  return store.products.all().filter((product) => {
    const name = folded(product.name);
    const molecule = folded(product.molecule ?? '');
    return (
      words.some((word) => name.includes(word) || (molecule !== '' && molecule.includes(word))) ||
      substances.some((substance) => molecule.includes(substance))
    );
  });
}

/** The nearest offer in stock of the products asked for, then the cheapest. */
function answer(store: SimStore, userId: number, question: string): string {
  const products = new Map(productsAsked(store, question).map((p) => [p.id, p]));
  const offers = store.pharmacyProducts
    .all()
    .filter((offer) => products.has(offer.product_id) && offer.stock > 0)
    .map((offer) => {
      const pharmacy = store.pharmacies.get(offer.pharmacy_id);
      // When this is undefined for every offer, the sort counts each as 0 and price alone decides.
      const distanceM = pharmacy && distanceFromUser(store, userId, pharmacy);
      return { offer, pharmacy, distanceM };
    })
    .sort((a, b) => (a.distanceM ?? 0) - (b.distanceM ?? 0) || a.offer.price - b.offer.price);
  // Price only breaks exact ties in distance: 500 FCFA at 900 m beats 400 FCFA at 1200 m.
  const best = offers[0];
  if (best?.pharmacy === undefined) return SEE_A_PHARMACIST;
  // The cast holds because the filter above kept only offers whose product is in this map.
  const product = products.get(best.offer.product_id) as Product;
  const where = best.distanceM === undefined ? '' : ` (a ${(best.distanceM / 1000).toFixed(1)} km)`;
  const prescription = product.requires_prescription
    ? ' Ce medicament est delivre sur ordonnance.'
    : '';
  return `${product.name} est disponible chez ${best.pharmacy.name}${where}, au prix de ${best.offer.price} FCFA.${prescription} Demandez conseil au pharmacien avant de le prendre.`;
}

export const assistantRoutes: RoutePlugin = async (app, { store }) => {
  // The whole conversation comes with each question; the last "user" message is the question.
  app.post('/client/assistant/chat', async (request) => {
    const user = requireUser(store, request);
    const { messages } = bodyOf(request);
    // Searching from the end skips the assistant's own replies and malformed entries.
    const question = Array.isArray(messages)
      ? (messages as unknown[]).findLast(
          (m): m is { role: 'user'; content: string } =>
            typeof m === 'object' &&
            m !== null &&
            (m as { role?: unknown }).role === 'user' &&
            typeof (m as { content?: unknown }).content === 'string',
        )
      : undefined;
    if (question === undefined || question.content.trim() === '') {
      throw new SimError(422, 'La question est obligatoire.', {
        messages: ['La question est obligatoire.'],
      });
    }
    return { reply: answer(store, user.id, question.content) };
  });
};
