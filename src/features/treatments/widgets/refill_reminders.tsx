import { useState } from 'react';
import { useNavigator, useOnUncovered } from '../../../core/navigation/route_context';
import { useProvider } from '../../../core/state/provider_scope';
import { screens } from '../../../screens';
import type { PharmacyModel } from '../../pharmacy/models/pharmacy_model';
import type { Treatment } from '../models/treatment';
import { treatmentsProvider } from '../providers/treatments_provider';
import { dueReminders, localDay, reminderText } from '../rules/treatment_rules';
import './refill_reminders.css';

/**
 * The home's cards of the treatments running out: "Metformine 500 : plus que 3 jours." and
 * "Recommander", which tells where it can be ordered today and fills the cart from there. The
 * day is read again whenever the home is shown again.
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
  const recommend = () =>
    void navigator.showDialog(
      screens.refillTreatment({ treatment, nearby: around.map((pharmacy) => pharmacy.id) }),
    );
  return (
    <div className="nv-refill" role="status">
      <p>
        {text}.<span> {treatment.pharmacyName}</span>
      </p>
      <button type="button" className="nv-tap" onClick={recommend}>
        Recommander
      </button>
    </div>
  );
}
