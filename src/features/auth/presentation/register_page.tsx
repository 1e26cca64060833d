import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { isJsonMap, readString, textOf } from '../../../core/json/json_readers';
import { ApiClient } from '../../../core/networking/api_client';
import { RequestError } from '../../../core/networking/request_error';
import { useMounted, useNavigator } from '../../../core/navigation/route_context';
import { AppPalette } from '../../../core/theme/app_palette';
import { screens } from '../../../screens';
import { AuthScaffold } from './auth_scaffold';
import { BusyButton } from '../../../core/widgets/busy_button';
import { useBusyAction } from '../../../core/hooks/use_busy_action';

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
  const displayed = useMounted();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [source, setSource] = useState<string>();
  const [loading, run] = useBusyAction();
  const [errorText, setErrorText] = useState<string>();

  const register = () =>
    run(async () => {
      setErrorText(undefined);
      screens.otpVerification.prefetch();
      const trimmedPhone = phone.trim();
      try {
        const answer = await ApiClient.instance.post('/register', {
          name: name.trim(),
          phone: trimmedPhone,
          ...(email.trim() !== '' && { email: email.trim() }),
          password,
          ...(source !== undefined && { acquisition_source: source }),
          ...(code.trim() !== '' && { campaign_code: code.trim() }),
        });
        if (!displayed()) return;
        const testCode = isJsonMap(answer) ? readString(answer.dev_otp_code) : undefined;
        void navigator.pushReplacement(screens.otpVerification({ phone: trimmedPhone, testCode }));
      } catch (error) {
        if (!(error instanceof RequestError)) throw error;
        if (displayed()) setErrorText(registrationErrorText(error));
      }
    });

  return (
    <AuthScaffold title="Creer un compte" onSubmit={() => void register()}>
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
        slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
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
      {errorText !== undefined && (
        <p role="alert" style={{ margin: 0, color: AppPalette.errorRed, fontSize: 14 }}>
          {errorText}
        </p>
      )}
      <BusyButton busy={loading}>Creer mon compte</BusyButton>
    </AuthScaffold>
  );
}

/**
 * The failure text: every message of every field of `errors`, in order, joined by single spaces;
 * else the server's `message`; else the fallback.
 */
function registrationErrorText(error: RequestError): string {
  const body = error.answer?.body;
  if (isJsonMap(body) && isJsonMap(body.errors)) {
    const messages = Object.values(body.errors).flatMap((value) =>
      Array.isArray(value) ? value.map(textOf) : [textOf(value)],
    );
    const joined = messages.filter((message) => message !== '').join(' ');
    if (joined !== '') return joined;
  }
  return error.serverMessage ?? FALLBACK;
}
