import { TextField } from '../../../core/widgets/text_field';
import { useState } from 'react';
import { errorText } from '../../../core/errors/error_text';
import { useAction } from '../../../core/data/use_action';
import { useRoute } from '../../../core/navigation/route_context';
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
  const service = useService(clientAuthServiceProvider);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [infoText, setInfoText] = useState<string>();
  const [testCode, setTestCode] = useState<string>();

  const requestCode = useAction(() => service.requestPasswordCode(phone.trim()), {
    onDone: (answer) => {
      setCodeSent(true);
      setInfoText(answer.message);
      const sentCode = answer.testCode;
      if (sentCode !== undefined) {
        setTestCode(sentCode);
        setCode(sentCode);
      }
    },
    // The server's own message is not shown on this step.
    failure: 'Envoi impossible pour le moment.',
    inline: true,
  });

  const resetPassword = useAction(
    () => service.resetPassword(phone.trim(), code.trim(), newPassword),
    {
      onDone: () => {
        route.pop();
        showMessage({
          content: 'Mot de passe reinitialise, connectez-vous.',
          duration: 4000,
        });
      },
      failure: (error) => errorText(error, 'Code invalide ou expire.'),
      inline: true,
    },
  );

  // One step shows at a time: its button, and its failure under the fields.
  const step = codeSent ? resetPassword : requestCode;
  const error = <FormMessage text={step.problem} tone="error" />;

  return (
    <AuthScaffold title="Mot de passe oublie" onSubmit={() => void step.run()}>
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
          <BusyButton busy={step.busy}>Reinitialiser le mot de passe</BusyButton>
        </>
      ) : (
        <>
          {error}
          <BusyButton busy={step.busy}>Recevoir un code</BusyButton>
        </>
      )}
    </AuthScaffold>
  );
}
