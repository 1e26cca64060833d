import { AppPalette, type BadNewsColour } from '../../../core/theme/app_palette';

const BLUE = '#2563EB';

export interface StatusPresentation {
  readonly label: string;
  readonly color: string;
  readonly explanation?: string;
}

/** The requests whose payment did not go through: never drawn in a green. */
type WentWrong = 'not_found' | 'partial' | 'rejected' | 'expired' | 'cancelled';

const STATUSES = {
  pending: { label: 'En attente de paiement', color: AppPalette.amber },
  payment_declared: { label: 'Paiement declare', color: AppPalette.amber },
  under_review: {
    label: 'Verification en cours',
    color: AppPalette.amber,
    explanation:
      'Votre paiement a ete declare. La pharmacie procede actuellement a sa verification dans son compte Wave. Ne realisez pas un deuxieme paiement pour cette commande.',
  },
  confirmed: {
    label: 'Paiement confirme',
    color: AppPalette.brandGreen,
    explanation: 'Votre paiement a ete confirme par la pharmacie. Votre commande va etre preparee.',
  },
  not_found: {
    label: 'Paiement non retrouve',
    color: AppPalette.greyText,
    explanation:
      "La pharmacie n'a pas retrouve votre paiement. Verifiez le beneficiaire, le montant, la reference et le numero Wave utilise, puis contactez la pharmacie si besoin.",
  },
  partial: {
    label: 'Montant incorrect',
    color: AppPalette.errorRed,
    explanation:
      'Le montant recu par la pharmacie ne correspond pas au montant attendu. Contactez la pharmacie pour regulariser.',
  },
  rejected: {
    label: 'Paiement rejete',
    color: AppPalette.errorRed,
    explanation: 'Votre declaration de paiement a ete rejetee. Consultez le motif ci-dessous.',
  },
  expired: {
    label: 'Delai expire',
    color: AppPalette.greyText,
    explanation:
      "Le delai pour declarer ce paiement est expire. Retournez sur l'ecran de paiement pour recommencer.",
  },
  cancelled: { label: 'Paiement annule', color: AppPalette.greyText },
  refunded_manually: { label: 'Rembourse manuellement', color: BLUE },
} satisfies Readonly<Record<string, StatusPresentation>> & {
  readonly [S in WentWrong]: StatusPresentation & { readonly color: BadNewsColour };
};

/** Label, colour and explanation of a request's status; an unknown one is shown as it is. */
export function statusPresentation(status: string): StatusPresentation {
  return Object.hasOwn(STATUSES, status)
    ? STATUSES[status as keyof typeof STATUSES]
    : { label: status, color: AppPalette.greyText };
}

const DECISIONS: Readonly<Record<string, string>> = {
  confirmed: 'Paiement confirme',
  not_found: 'Paiement non retrouve',
  partial: 'Montant incorrect',
  rejected: 'Paiement rejete',
};

/** The pharmacy's decision on a declaration, in words; an unknown one is shown as it is. */
export function decisionLabel(decision: string): string {
  return Object.hasOwn(DECISIONS, decision) ? DECISIONS[decision] : decision;
}
