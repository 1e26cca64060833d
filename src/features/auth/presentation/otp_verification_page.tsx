import Button from '@mui/material/Button';
import { TextField } from '../../../core/widgets/text_field';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../../core/errors/error_text';
import { useAction } from '../../../core/data/use_action';
import { useNavigator } from '../../../core/navigation/route_context';
import { SessionStore } from '../../../core/session/session_store';
import { useContainer, useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { BusyButton } from '../../../core/widgets/busy_button';
import { screens } from '../../../screens';
import { signOut } from '../../profile/services/sign_out';
import { codeSentClock } from '../services/code_sent_clock';
import { routeAfterSignIn } from '../services/route_after_sign_in';
import { beginSession } from '../services/session_withdrawal';
import { clientAuthServiceProvider } from '../services/auth_service';
import { AuthScaffold } from './auth_scaffold';
import { FormMessage } from './form_message';
import { TestCodeBox } from './test_code_box';

const RESEND_COOLDOWN_SECONDS = 60;

/**
 * Confirms the customer's phone with the 6-digit code sent by SMS; the verification signs the
 * customer in. `testCode` is the code a backend in test mode returned instead of sending it.
 */
export function OtpVerificationPage({
  phone,
  testCode: givenTestCode,
}: {
  phone: string;
  testCode?: string;
}) {
  const navigator = useNavigator();
  const container = useContainer();
  const service = useService(clientAuthServiceProvider);
  const [code, setCode] = useState(givenTestCode ?? '');
  // A code sent moments ago (the page was reloaded) is still on its way: no second SMS.
  const [waitLeft] = useState(() =>
    givenTestCode === undefined ? codeSentClock.secondsLeft(phone, RESEND_COOLDOWN_SECONDS) : 0,
  );
  const [infoText, setInfoText] = useState(waitLeft > 0 ? 'Un code a deja ete envoye.' : undefined);
  const [testCode, setTestCode] = useState(givenTestCode);
  const [cooldown, startCooldown] = useCountdown();

  const resend = useAction(() => service.resendOtp(phone), {
    onDone: ({ testCode: sentCode }) => {
      setInfoText('Un nouveau code a ete envoye.');
      if (sentCode !== undefined) {
        setTestCode(sentCode);
        setCode(sentCode);
      }
      codeSentClock.markSent(phone);
      startCooldown(RESEND_COOLDOWN_SECONDS);
    },
    failure: (error) => errorText(error, 'Renvoi impossible pour le moment.'),
    inline: true,
  });

  const verify = useAction(
    async () => {
      screens.geolocationGate.prefetch();
      const { token, user } = await service.verifyOtp(phone, code.trim());
      await SessionStore.start({ authToken: token, userId: user.id });
      beginSession(container);
      return user;
    },
    {
      // The entry path is over: nothing below the next screen can be gone back to.
      onDone: (user) => void navigator.pushAndRemoveUntil(routeAfterSignIn(user)),
      failure: (error) => errorText(error, 'Code invalide.'),
      inline: true,
    },
  );

  // Both say their failure on one line: each clears the other's as it starts.
  const sendCode = () => {
    if (!resend.busy) {
      verify.clearProblem();
      setInfoText(undefined);
    }
    void resend.run();
  };
  const verifyCode = () => {
    if (!verify.busy) resend.clearProblem();
    void verify.run();
  };

  // Without a code from the registration, this screen asks for the first one itself.
  const sendFirst = resend.run;
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (givenTestCode !== undefined) return;
    if (waitLeft > 0) startCooldown(waitLeft);
    else void sendFirst();
  }, [givenTestCode, sendFirst, waitLeft, startCooldown]);

  // A customer who typed a wrong number leaves the half-made session and starts again.
  const leave = useAction(() => signOut(container), { failure: () => undefined });

  return (
    <AuthScaffold
      title="Verification du telephone"
      onSubmit={verifyCode}
      onBack={() => void leave.run()}
    >
      <p style={{ margin: 0, color: AppPalette.ink, fontSize: 15, lineHeight: 1.5 }}>
        Un code a 6 chiffres a ete envoye par SMS au {phone}.
      </p>
      {testCode !== undefined && <TestCodeBox code={testCode} />}
      <TextField
        placeholder="••••••"
        value={code}
        onChange={(event) => setCode(event.target.value)}
        autoComplete="one-time-code"
        fullWidth
        slotProps={{
          htmlInput: {
            'aria-label': 'Code recu par SMS',
            inputMode: 'numeric',
            maxLength: 6,
            // The spacing follows each digit, the last one too: the padding keeps them centred.
            style: {
              textAlign: 'center',
              fontSize: 26,
              fontWeight: 600,
              letterSpacing: '0.5em',
              paddingLeft: '0.5em',
            },
          },
        }}
      />
      <FormMessage text={verify.problem ?? resend.problem} tone="error" />
      <FormMessage text={infoText} tone="info" />
      <BusyButton busy={verify.busy}>Verifier</BusyButton>
      <Button
        type="button"
        onClick={sendCode}
        disabled={cooldown > 0}
        loading={resend.busy}
        sx={{ alignSelf: 'center', color: AppPalette.brandGreen, fontWeight: 600 }}
      >
        {cooldown > 0 ? `Renvoyer le code (${cooldown}s)` : 'Renvoyer le code'}
      </Button>
      <Button
        type="button"
        onClick={() => void leave.run()}
        loading={leave.busy}
        sx={{ alignSelf: 'center', color: AppPalette.greyText }}
      >
        Changer de numero
      </Button>
    </AuthScaffold>
  );
}

/**
 * Seconds left of a countdown that ticks once a second down to 0; starting it again restarts
 * it. The timer stops with the screen.
 */
function useCountdown(): [seconds: number, start: (seconds: number) => void] {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  useEffect(() => {
    const running = timer;
    return () => clearInterval(running.current);
  }, []);

  const start = useCallback((from: number) => {
    clearInterval(timer.current);
    let left = from;
    setSeconds(left);
    const id = setInterval(() => {
      left = left > 1 ? left - 1 : 0;
      if (left === 0) clearInterval(id);
      setSeconds(left);
    }, 1000);
    timer.current = id;
  }, []);
  return [seconds, start];
}
