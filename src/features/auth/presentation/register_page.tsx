import { TextField } from '../../../core/widgets/text_field';
import { useState } from 'react';
import { answerBody, errorText } from '../../../core/errors/error_text';
import { useAction } from '../../../core/data/use_action';
import { useNavigator } from '../../../core/navigation/route_context';
import { useService } from '../../../core/state/provider_scope';
import { BusyButton } from '../../../core/widgets/busy_button';
import { screens } from '../../../screens';
import { RegistrationErrorsModel } from '../models/registration_errors_model';
import { clientAuthServiceProvider, type RegistrationForm } from '../services/auth_service';
import { AuthScaffold } from './auth_scaffold';
import { FormMessage } from './form_message';

/** How the customer heard of the service: the key sent, the label shown, in the order shown. */
const ACQUISITION_SOURCES: readonly { key: string; label: string }[] = [
  { key: 'bouche_a_oreille', label: 'Bouche à oreille' },
  { key: 'facebook', label: 'Facebook' },
  { key: 'instagram', label: 'Instagram' },
  { key: 'whatsapp', label: 'WhatsApp' },
  { key: 'sms', label: 'SMS' },
  { key: 'radio', label: 'Radio' },
  { key: 'presse', label: 'Presse' },
  { key: 'influenceur', label: 'Influenceur' },
  { key: 'parrainage', label: 'Parrainage' },
  { key: 'flyer', label: 'Affiche / flyer' },
  { key: 'qr_pharmacie', label: 'QR en pharmacie' },
  { key: 'autre', label: 'Autre' },
];

const FALLBACK = 'Inscription impossible pour le moment.';

/** Creates a customer account, then goes on to the phone verification. */
export function RegisterPage() {
  const navigator = useNavigator();
  const service = useService(clientAuthServiceProvider);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [source, setSource] = useState<string>();
  const register = useAction(
    (form: RegistrationForm) => {
      screens.otpVerification.prefetch();
      return service.register(form);
    },
    {
      onDone: ({ testCode }, form) =>
        void navigator.pushReplacement(screens.otpVerification({ phone: form.phone, testCode })),
      failure: registrationFailureText,
      inline: true,
    },
  );

  const submit = () =>
    void register.run({
      name: name.trim(),
      phone: phone.trim(),
      email: email.trim() || undefined,
      password,
      acquisitionSource: source,
      campaignCode: code.trim() || undefined,
    });

  return (
    <AuthScaffold title="Creer un compte" onSubmit={submit}>
      <TextField
        label="Nom complet"
        autoComplete="name"
        value={name}
        onChange={(event) => setName(event.target.value)}
        fullWidth
      />
      <TextField
        label="Telephone"
        type="tel"
        autoComplete="tel"
        value={phone}
        onChange={(event) => setPhone(event.target.value)}
        fullWidth
      />
      <TextField
        label="Email (optionnel)"
        type="email"
        autoComplete="email"
        value={email}
        onChange={(event) => setEmail(event.target.value)}
        fullWidth
      />
      <TextField
        label="Mot de passe"
        type="password"
        autoComplete="new-password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        fullWidth
      />
      <TextField
        select
        label="Comment nous avez-vous connu ? (optionnel)"
        value={source ?? ''}
        onChange={(event) => setSource(event.target.value)}
        fullWidth
        // The phone's own picker: lighter than a drawn menu, and familiar. The long label stays
        // above the field, where it fits whole.
        slotProps={{ inputLabel: { shrink: true } }}
      >
        {/* Shown only before a choice: once chosen, a source cannot be cleared back to none. */}
        <option value="" disabled hidden />
        {ACQUISITION_SOURCES.map(({ key, label }) => (
          <option key={key} value={key}>
            {label}
          </option>
        ))}
      </TextField>
      <TextField
        label="Code de campagne / parrainage (optionnel)"
        autoComplete="off"
        value={code}
        onChange={(event) => setCode(event.target.value)}
        fullWidth
        slotProps={{ htmlInput: { autoCapitalize: 'characters' }, inputLabel: { shrink: true } }}
      />
      <FormMessage text={register.problem} tone="error" />
      <BusyButton busy={register.busy}>Creer mon compte</BusyButton>
    </AuthScaffold>
  );
}

/** The messages of the refused fields when there are any, else the usual failure text. */
function registrationFailureText(error: unknown): string {
  const messages = RegistrationErrorsModel.fromJson(answerBody(error)).joined;
  if (messages !== '') return messages;
  return errorText(error, FALLBACK);
}
