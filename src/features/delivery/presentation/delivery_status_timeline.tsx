/*
 * Turns an order's status into a vertical list of steps. The rules module supplies the labels and
 * the index of the current step, and every icon, connector, colour and text weight here is derived
 * by comparing a row's position with that index. The component holds no state, so a new status
 * from the parent is enough to redraw it.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Typography from '@mui/material/Typography';
import { AppPalette } from '../../../core/theme/app_palette';
import { timelineOf } from '../rules/delivery_tracking_rules';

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
  /**
   * Appears only under the second step (index 1), and only while the current index is below 1.
   * Undefined hides it.
   */
  paymentLine: string | undefined;
  collectedAtPharmacy?: boolean;
  cashAtDelivery?: boolean;
}) {
  // `current` is an index into `steps`, counted from 0, so the two must come from the same call:
  // the flags change which steps there are.
  const { steps, current } = timelineOf(status, collectedAtPharmacy, cashAtDelivery);
  return (
    <ol aria-label="Etapes de la commande" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {steps.map((label, step) => {
        // The current step already counts as done. With `current` at 2, rows 0 to 2 get the check
        // mark, while only the connectors below rows 0 and 1 are green, because a connector needs
        // `step < current`.
        const done = current >= step;
        // The last row has neither a connector nor bottom padding, as nothing follows it.
        const last = step === steps.length - 1;
        return (
          <li
            key={label}
            aria-current={step === current ? 'step' : undefined}
            style={{ display: 'flex', gap: 12 }}
          >
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              {done ? (
                <CheckCircle sx={{ fontSize: 22, color: AppPalette.brandGreen }} />
              ) : (
                <RadioButtonUnchecked sx={{ fontSize: 22, color: AppPalette.greyText }} />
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
              <Typography
                sx={{
                  fontWeight: step === current ? 700 : 400,
                  color: done ? AppPalette.ink : AppPalette.greyText,
                  lineHeight: '22px',
                }}
              >
                {label}
              </Typography>
              {step === 1 && !done && paymentLine !== undefined && (
                <Typography sx={{ fontSize: 12, color: AppPalette.amber, mt: 0.25 }}>
                  {paymentLine}
                </Typography>
              )}
            </div>
          </li>
        );
      })}
    </ol>
  );
}
