import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { TextField } from '../../../core/widgets/text_field';
import { useState, type FormEvent } from 'react';
import { useAction } from '../../../core/data/use_action';
import { RouteDialog } from '../../../core/navigation/route_dialog';
import { useRoute } from '../../../core/navigation/route_context';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import type { ProfileModel } from '../models/profile_model';
import { looksLikeEmail } from '../rules/profile_rules';
import { clientProfileServiceProvider } from '../services/client_profile_service';

/** Any failed save: a taken e-mail is the usual reason. */
const SAVE_ERROR = 'Enregistrement impossible (email deja utilise ?).';
const EMAIL_MISTYPED = "L'adresse email n'est pas valide.";

/** "Modifier mon profil": answers true once the backend saved the name and e-mail. */
export function EditProfileDialog({ profile }: { profile: ProfileModel }) {
  const route = useRoute();
  const service = useService(clientProfileServiceProvider);
  const [name, setName] = useState(profile.name ?? '');
  const [email, setEmail] = useState(profile.email ?? '');
  const [mistyped, setMistyped] = useState(false);
  const saving = useAction(() => service.saveProfile(name.trim(), email.trim()), {
    onDone: () => route.pop(true),
    failure: SAVE_ERROR,
    inline: true,
  });
  const failure = mistyped ? EMAIL_MISTYPED : saving.problem;

  const save = (event: FormEvent) => {
    event.preventDefault();
    // A mistyped address is said as such, not as one already taken.
    const typo = email.trim() !== '' && !looksLikeEmail(email.trim());
    setMistyped(typo);
    if (typo) saving.clearProblem();
    else void saving.run();
  };

  return (
    <RouteDialog aria-labelledby="edit-profile-title" fullWidth maxWidth="xs">
      <DialogTitle id="edit-profile-title" sx={{ fontWeight: 700 }}>
        Modifier mon profil
      </DialogTitle>
      <form onSubmit={save} noValidate>
        <DialogContent
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
        >
          <TextField
            label="Nom complet"
            value={name}
            onChange={(event) => setName(event.target.value)}
            autoComplete="name"
            fullWidth
          />
          <TextField
            label="Email (optionnel)"
            type="email"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            autoComplete="email"
            slotProps={{ htmlInput: { inputMode: 'email' } }}
            fullWidth
          />
          {failure !== undefined && (
            <p role="alert" style={{ margin: 0, color: AppPalette.errorText, fontSize: 14 }}>
              {failure}
            </p>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => route.pop(false)}>Annuler</Button>
          <Button
            type="submit"
            variant="contained"
            disableElevation
            aria-busy={saving.busy || undefined}
          >
            {saving.busy ? (
              <CircularProgress
                size={18}
                thickness={5}
                sx={{ color: '#fff' }}
                aria-label="Chargement"
              />
            ) : (
              'Enregistrer'
            )}
          </Button>
        </DialogActions>
      </form>
    </RouteDialog>
  );
}
