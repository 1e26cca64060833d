import { AppPalette } from '../../../core/theme/app_palette';
import { timelineOf } from '../rules/delivery_tracking_rules';
import { CheckCircleIcon, RadioButtonUncheckedIcon } from './delivery_icons';
import './delivery_tracking.css';

/**
 * The order's progress in six steps (four for a parcel collected at the pharmacy), the payment
 * line under the payment step while it waits.
 */
export function DeliveryStatusTimeline({
  status,
  paymentLine,
  collectedAtPharmacy = false,
  cashAtDelivery = false,
}: {
  status: string;
  paymentLine: string | undefined;
  collectedAtPharmacy?: boolean;
  cashAtDelivery?: boolean;
}) {
  const { steps, current } = timelineOf(status, collectedAtPharmacy, cashAtDelivery);
  return (
    <ol aria-label="Etapes de la commande" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {steps.map((label, step) => {
        const done = current >= step;
        const last = step === steps.length - 1;
        return (
          <li
            key={label}
            aria-current={step === current ? 'step' : undefined}
            style={{ display: 'flex', gap: 12 }}
          >
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              {done ? (
                <CheckCircleIcon className="nv-dt-green" size={22} />
              ) : (
                <RadioButtonUncheckedIcon className="nv-dt-grey" size={22} />
              )}
              {!last && (
                <div
                  data-testid="timeline-connector"
                  data-done={step < current}
                  style={{
                    width: 2,
                    flex: 1,
                    minHeight: 18,
                    background: step < current ? AppPalette.brandGreen : `${AppPalette.greyText}4D`,
                  }}
                />
              )}
            </div>
            <div style={{ paddingBottom: last ? 0 : 14 }}>
              <p
                className={`nv-dt-text nv-dt-step${done ? ' nv-dt-step-done' : ''}${
                  step === current ? ' nv-dt-step-current' : ''
                }`}
              >
                {label}
              </p>
              {step === 1 && !done && paymentLine !== undefined && (
                <p className="nv-dt-payment-line">{paymentLine}</p>
              )}
            </div>
          </li>
        );
      })}
    </ol>
  );
}
