import { TextField } from '../../../core/widgets/text_field';
import { useState } from 'react';
import { errorText } from '../../../core/errors/error_text';
import { useBusyAction } from '../../../core/hooks/use_busy_action';
import { useOnStack, useRoute } from '../../../core/navigation/route_context';
import { showMessage } from '../../../core/navigation/app_navigation';
import { useService } from '../../../core/state/provider_scope';
import { BusyButton } from '../../../core/widgets/busy_button';
import { clientAuthServiceProvider } from '../services/auth_service';
import { AuthScaffold } from './auth_scaffold';
import { FormMessage } from './form_message';
import { TestCodeBox } from './test_code_box';

/**
 * Sets a new password with a code sent by SMS, in two steps on one screen: the phone, then the
 * code and the new password. Signs nobody in; goes back to the login screen when done.
 */
export function ForgotPasswordPage() {
  const route = useRoute();
  const displayed = useOnStack();
  const service = useService(clientAuthServiceProvider);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [loading, run] = useBusyAction();
  const [failure, setFailure] = useState<string>();
  const [infoText, setInfoText] = useState<string>();
  const [testCode, setTestCode] = useState<string>();

  const requestCode = () =>
    run(async () => {
      setFailure(undefined);
      try {
        const answer = await service.requestPasswordCode(phone.trim());
        if (!displayed()) return;
        setCodeSent(true);
        setInfoText(answer.message);
        const sentCode = answer.testCode;
        if (sentCode !== undefined) {
          setTestCode(sentCode);
          setCode(sentCode);
        }
      } catch {
        // The server's own message is not shown on this step.
        if (displayed()) setFailure('Envoi impossible pour le moment.');
      }
    });

  const resetPassword = () =>
    run(async () => {
      setFailure(undefined);
      try {
        await service.resetPassword(phone.trim(), code.trim(), newPassword);
        if (!displayed()) return;
        route.pop();
        showMessage({
          content: 'Mot de passe reinitialise, connectez-vous.',
          duration: 4000,
        });
      } catch (error) {
        if (displayed()) setFailure(errorText(error, 'Code invalide ou expire.'));
      }
    });

  const error = <FormMessage text={failure} tone="error" />;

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
          <FormMessage text={infoText} tone="info" />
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
