/*
 * Asks whether the order is to be picked up or delivered, and answers the route that opened the
 * dialog with the chosen code. The tiles are built from one list, and pressing one closes the
 * dialog at once, with no separate confirmation. The code type and the question are exported so
 * that the cart page can offer the same choice again.
 */
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import Storefront from '@mui/icons-material/Storefront';
import ButtonBase from '@mui/material/ButtonBase';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { RouteDialog } from '../../../core/navigation/route_dialog';
import { useRoute } from '../../../core/navigation/route_context';
import { AppPalette } from '../../../core/theme/app_palette';

/**
 * These codes are also the values of the cart page's toggle buttons and what it passes to
 * `placeOrder`, so a change here reaches the order itself.
 */
export type FulfillmentType = 'pickup' | 'delivery';

/**
 * Used as the dialog's title and as the heading of the cart page's card.
 */
export const FULFILLMENT_QUESTION = 'Voulez-vous etre livre ou recuperer sur place ?';

/**
 * The tiles appear in this order, and `code` is both the key and the answer.
 */
const choices: { code: FulfillmentType; icon: ReactNode; title: string; text: string }[] = [
  {
    code: 'pickup',
    icon: <Storefront />,
    title: 'Recuperer sur place',
    text: "Vous recupererez votre commande a la pharmacie une fois qu'elle sera prete.",
  },
  {
    code: 'delivery',
    icon: <DeliveryDining />,
    title: 'Etre livre',
    text: 'Un livreur vous apporte la commande a votre position GPS actuelle (frais de livraison).',
  },
];

/** Asked at every opening of the cart; answers the chosen code, undefined when dismissed. */
export function FulfillmentChoiceDialog({ current }: { current: FulfillmentType }) {
  // Popping with a code settles the `showDialog` promise the cart page waits on. `current` only
  // highlights a tile: pressing the highlighted one still answers.
  const route = useRoute();
  return (
    <RouteDialog aria-labelledby="fulfillment-choice-title" fullWidth maxWidth="xs">
      <DialogTitle id="fulfillment-choice-title" sx={{ fontSize: 18, fontWeight: 700 }}>
        {FULFILLMENT_QUESTION}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {choices.map((choice) => (
          <ChoiceTile
            key={choice.code}
            {...choice}
            selected={choice.code === current}
            onChoose={() => route.pop(choice.code)}
          />
        ))}
      </DialogContent>
    </RouteDialog>
  );
}

/**
 * One option, drawn as a single large button; `selected` changes its look and its pressed state,
 * not what a press does.
 */
function ChoiceTile(props: {
  icon: ReactNode;
  title: string;
  text: string;
  selected: boolean;
  onChoose: () => void;
}) {
  // The texts are spans because a button may not contain block elements such as paragraphs. The
  // icon's background is the reverse of the tile's, so it stands out in both states.
  return (
    <ButtonBase
      onClick={props.onChoose}
      aria-pressed={props.selected}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        border: 2,
        borderColor: props.selected ? AppPalette.brandGreen : AppPalette.lightBorder,
        bgcolor: props.selected ? AppPalette.paleGreen : '#FFFFFF',
      }}
    >
      <span
        style={{
          display: 'flex',
          padding: 8,
          borderRadius: 12,
          color: AppPalette.brandGreen,
          background: props.selected ? '#FFFFFF' : AppPalette.paleGreen,
        }}
      >
        {props.icon}
      </span>
      <span>
        <Typography component="span" sx={{ display: 'block', fontWeight: 700 }}>
          {props.title}
        </Typography>
        <Typography component="span" variant="body2" sx={{ color: AppPalette.greyText }}>
          {props.text}
        </Typography>
      </span>
    </ButtonBase>
  );
}
