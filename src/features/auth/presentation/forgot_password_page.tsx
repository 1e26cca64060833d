import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { isJsonMap, readString } from '../../../core/json/json_readers';
import { ApiClient } from '../../../core/networking/api_client';
import { RequestError, errorMessage } from '../../../core/networking/request_error';
import { useMounted, useRoute } from '../../../core/navigation/route_context';
import { AppPalette } from '../../../core/theme/app_palette';
import { AuthScaffold } from './auth_scaffold';
import { BusyButton } from '../../../core/widgets/busy_button';
import { TestCodeBox } from './test_code_box';
import { useBusyAction } from '../../../core/hooks/use_busy_action';

/**
 * Sets a new password with a code sent by SMS, in two steps on one screen: the phone, then the
 * code and the new password. Signs nobody in; goes back to the login screen when done.
 */
export function ForgotPasswordPage() {
  const route = useRoute();
  const displayed = useMounted();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [loading, run] = useBusyAction();
  const [errorText, setErrorText] = useState<string>();
  const [infoText, setInfoText] = useState<string>();
  const [testCode, setTestCode] = useState<string>();

  const requestCode = () =>
    run(async () => {
      setErrorText(undefined);
      try {
        const answer = await ApiClient.instance.post('/password/forgot', { phone: phone.trim() });
        if (!displayed()) return;
        const body = isJsonMap(answer) ? answer : {};
        setCodeSent(true);
        setInfoText(readString(body.message));
        const sentCode = readString(body.dev_otp_code);
        if (sentCode !== undefined) {
          setTestCode(sentCode);
          setCode(sentCode);
        }
      } catch (error) {
        if (!(error instanceof RequestError)) throw error;
        if (displayed()) setErrorText('Envoi impossible pour le moment.');
      }
    });

  const resetPassword = () =>
    run(async () => {
      setErrorText(undefined);
      try {
        await ApiClient.instance.post('/password/reset', {
          phone: phone.trim(),
          code: code.trim(),
          password: newPassword,
        });
        if (!displayed()) return;
        route.pop();
        ApiClient.scaffoldMessengerKey.current?.showSnackBar({
          content: 'Mot de passe reinitialise, connectez-vous.',
          duration: 4000,
        });
      } catch (error) {
        if (!(error instanceof RequestError)) throw error;
        if (displayed()) setErrorText(errorMessage(error, 'Code invalide ou expire.'));
      }
    });

  const error = errorText !== undefined && (
    <p role="alert" style={{ margin: 0, color: AppPalette.errorRed, fontSize: 14 }}>
      {errorText}
    </p>
  );

  return (
    <AuthScaffold
      title="Mot de passe oublie"
      onSubmit={() => void (codeSent ? resetPassword() : requestCode())}
    >
      <TextField
        label="Telephone"
        type="tel"
        autoComplete="tel"
        value={phone}
        onChange={(event) => setPhone(event.target.value)}
        disabled={codeSent}
        fullWidth
      />
      {codeSent ? (
        <>
          {infoText !== undefined && (
            <p role="status" style={{ margin: 0, color: AppPalette.brandGreen, fontSize: 14 }}>
              {infoText}
            </p>
          )}
          {testCode !== undefined && <TestCodeBox code={testCode} />}
          <TextField
            label="Code recu par SMS"
            value={code}
            onChange={(event) => setCode(event.target.value)}
            autoComplete="one-time-code"
            fullWidth
            slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6 } }}
          />
          <TextField
            label="Nouveau mot de passe"
            type="password"
            autoComplete="new-password"
            value={newPassword}
            onChange={(event) => setNewPassword(event.target.value)}
            fullWidth
          />
          {error}
          <BusyButton busy={loading}>Reinitialiser le mot de passe</BusyButton>
        </>
      ) : (
        <>
          {error}
          <BusyButton busy={loading}>Recevoir un code</BusyButton>
        </>
      )}
    </AuthScaffold>
  );
}
