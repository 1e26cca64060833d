import { useState } from 'react';
import { useBusyAction } from '../../../core/hooks/use_busy_action';
import { showMessage } from '../../../core/navigation/app_navigation';
import { useMounted, useNavigator, useOnUncovered } from '../../../core/navigation/route_context';
import { useNotifier, useProvider } from '../../../core/state/provider_scope';
import { cartProvider } from '../../cart/providers/cart_provider';
import type { PharmacyModel } from '../../pharmacy/models/pharmacy_model';
import { clientPharmacyServiceProvider } from '../../pharmacy/services/client_pharmacy_service';
import { clientProductServiceProvider } from '../../products/services/client_product_service';
import type { Treatment } from '../models/treatment';
import { treatmentsProvider } from '../providers/treatments_provider';
import { dueReminders, localDay, reminderText } from '../rules/treatment_rules';
import { refillTreatment } from '../services/treatment_refill';
import './refill_reminders.css';

const REFILL_FAILED =
  'Impossible de lire les offres du jour de la pharmacie. Verifiez votre connexion et reessayez.';

/**
 * The home's cards of the treatments running out: "Metformine 500 : plus que 3 jours." and
 * "Recommander", which fills the cart. The day is read again whenever the home is shown again.
 */
export function RefillReminders({ around }: { around: readonly PharmacyModel[] }) {
  const { treatments } = useProvider(treatmentsProvider);
  const [today, setToday] = useState(() => localDay(new Date()));
  useOnUncovered(() => setToday(localDay(new Date())));
  const due = dueReminders(treatments, today);
  if (due.length === 0) return null;
  return (
    <section className="nv-refills" aria-label="Rappels de traitement">
      {due.map((treatment) => (
        <RefillCard
          key={`${treatment.pharmacyId}:${treatment.offerId}`}
          treatment={treatment}
          text={reminderText(treatment, today)}
          around={around}
        />
      ))}
    </section>
  );
}

function RefillCard({
  treatment,
  text,
  around,
}: {
  treatment: Treatment;
  text: string;
  around: readonly PharmacyModel[];
}) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const cart = useNotifier(cartProvider);
  const pharmacies = useNotifier(clientPharmacyServiceProvider);
  const products = useNotifier(clientProductServiceProvider);
  const [busy, run] = useBusyAction();

  const press = () =>
    run(async () => {
      try {
        const services = { cart, pharmacies, products, around };
        await refillTreatment(navigator, services, treatment, mounted);
      } catch {
        if (mounted()) showMessage({ content: REFILL_FAILED });
      }
    });

  return (
    <div className="nv-refill" role="status">
      <p>
        {text}.<span> {treatment.pharmacyName}</span>
      </p>
      <button
        type="button"
        className="nv-tap"
        aria-busy={busy}
        disabled={busy}
        onClick={() => void press()}
      >
        {busy ? 'Un instant...' : 'Recommander'}
      </button>
    </div>
  );
}
