import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { TextField } from '../../../core/widgets/text_field';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { RouteDialog } from '../../../core/navigation/route_dialog';
import { useRoute } from '../../../core/navigation/route_context';
import { AppPalette } from '../../../core/theme/app_palette';
import type { ReviewAnswer } from '../rules/order_tracking_rules';

const COMMENT_MAX = 500;

/** Answers the ratings and comments on "Envoyer", undefined on "Annuler" or dismissal. */
export function RatingDialog({ withDriver }: { withDriver: boolean }) {
  const route = useRoute();
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [driverRating, setDriverRating] = useState(5);
  const [driverComment, setDriverComment] = useState('');

  function send() {
    const answer: ReviewAnswer = {
      rating,
      comment,
      ...(withDriver ? { driver: { rating: driverRating, comment: driverComment } } : {}),
    };
    route.pop(answer);
  }

  return (
    <RouteDialog aria-labelledby="rating-title" scroll="paper" fullWidth maxWidth="xs">
      <DialogTitle id="rating-title" sx={{ fontWeight: 700 }}>
        Noter cette commande
      </DialogTitle>
      <DialogContent>
        <RatingPart
          heading="Pharmacie"
          rating={rating}
          onRate={setRating}
          comment={comment}
          onComment={setComment}
          hint="Commentaire (optionnel)"
        />
        {withDriver && (
          <>
            <Divider sx={{ my: 2 }} />
            <RatingPart
              heading="Livreur"
              rating={driverRating}
              onRate={setDriverRating}
              comment={driverComment}
              onComment={setDriverComment}
              hint="Commentaire sur le livreur (optionnel)"
            />
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(undefined)}>Annuler</Button>
        <Button variant="contained" onClick={send}>
          Envoyer
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}

function RatingPart(props: {
  heading: string;
  rating: number;
  onRate: (rating: number) => void;
  comment: string;
  onComment: (comment: string) => void;
  hint: string;
}) {
  return (
    <section aria-label={props.heading}>
      <Typography sx={{ fontWeight: 700 }}>{props.heading}</Typography>
      <div style={{ display: 'flex', justifyContent: 'center', margin: '4px 0 8px' }}>
        {[1, 2, 3, 4, 5].map((stars) => (
          <IconButton
            key={stars}
            aria-label={`${props.heading} : ${stars} sur 5`}
            aria-pressed={stars <= props.rating}
            onClick={() => props.onRate(stars)}
            sx={{ color: AppPalette.starYellow }}
          >
            {stars <= props.rating ? <Star fontSize="large" /> : <StarBorder fontSize="large" />}
          </IconButton>
        ))}
      </div>
      <TextField
        fullWidth
        placeholder={props.hint}
        value={props.comment}
        onChange={(event) => props.onComment(event.target.value)}
        slotProps={{ htmlInput: { maxLength: COMMENT_MAX, 'aria-label': props.hint } }}
      />
    </section>
  );
}
