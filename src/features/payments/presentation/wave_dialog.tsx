import { ConfirmDialog } from '../../../core/widgets/confirm_dialog';

const QUESTIONS = {
  /** Before the link opens: the receipt will be asked for. */
  beforePaying: {
    title: 'Avant de payer',
    message: [
      "Une fois le paiement effectue dans Wave, prenez une capture d'ecran du recu : elle vous sera demandee pour envoyer votre confirmation a la pharmacie.",
      'Appuyez sur OK pour ouvrir Wave.',
    ],
    cancel: 'Annuler',
    confirm: 'OK',
  },
  /** On the way back from Wave: leads to the declaration. */
  paid: {
    title: 'Paiement effectue ?',
    message:
      'Si vous avez bien paye dans Wave, envoyez votre confirmation (avec la capture du recu) pour que la pharmacie valide votre commande.',
    cancel: 'Plus tard',
    confirm: 'Envoyer la confirmation',
  },
} as const;

export type WaveQuestion = keyof typeof QUESTIONS;

/** A yes-or-no question of the Wave payment: answers true only on its yes button. */
export function WaveDialog({ question }: { question: WaveQuestion }) {
  return <ConfirmDialog {...QUESTIONS[question]} />;
}
