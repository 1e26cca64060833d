import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useRef, useState } from 'react';
import { asMap, isJsonMap, readString, textOf } from '../../../core/json/json_readers';
import { ApiClient } from '../../../core/networking/api_client';
import { RequestError, errorMessage } from '../../../core/networking/request_error';
import { useMounted, useNavigator } from '../../../core/navigation/route_context';
import { SessionStore } from '../../../core/session/session_store';
import { useContainer } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { screens } from '../../../screens';
import { AuthScaffold } from './auth_scaffold';
import { BusyButton } from '../../../core/widgets/busy_button';
import { TestCodeBox } from './test_code_box';
import { useBusyAction } from '../../../core/hooks/use_busy_action';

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
  const displayed = useMounted();
  const container = useContainer();
  const [code, setCode] = useState(givenTestCode ?? '');
  const [verifying, runVerify] = useBusyAction();
  const [resending, runResend] = useBusyAction();
  const [errorText, setErrorText] = useState<string>();
  const [infoText, setInfoText] = useState<string>();
  const [testCode, setTestCode] = useState(givenTestCode);
  const [cooldown, startCooldown] = useCountdown();

  const resend = useCallback(
    () =>
      runResend(async () => {
        setErrorText(undefined);
        setInfoText(undefined);
        try {
          const answer = await ApiClient.instance.post('/otp/resend', { phone });
          if (!displayed()) return;
          setInfoText('Un nouveau code a ete envoye.');
          const sentCode = isJsonMap(answer) ? readString(answer.dev_otp_code) : undefined;
          if (sentCode !== undefined) {
            setTestCode(sentCode);
            setCode(sentCode);
          }
          startCooldown(RESEND_COOLDOWN_SECONDS);
        } catch (error) {
          if (!(error instanceof RequestError)) throw error;
          if (displayed()) setErrorText(errorMessage(error, 'Renvoi impossible pour le moment.'));
        }
      }),
    [runResend, phone, displayed, startCooldown],
  );

  // Without a code from the registration, this screen asks for the first one itself.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (givenTestCode === undefined) void resend();
  }, [givenTestCode, resend]);

  const verify = () =>
    runVerify(async () => {
      setErrorText(undefined);
      screens.geolocationGate.prefetch();
      try {
        const answer = await ApiClient.instance.post('/verify-otp', { phone, code: code.trim() });
        if (!isJsonMap(answer) || typeof answer.token !== 'string') {
          throw new TypeError('The verification answer has no token');
        }
        await SessionStore.write({
          authToken: answer.token,
          userId: textOf(asMap(answer.user).id),
        });
        container.invalidateSessionHolders();
        // The entry path is over: nothing below the gate can be gone back to.
        if (displayed()) void navigator.pushAndRemoveUntil(screens.geolocationGate());
      } catch (error) {
        if (!(error instanceof RequestError)) throw error;
        if (displayed()) setErrorText(errorMessage(error, 'Code invalide.'));
      }
    });

  return (
    <AuthScaffold title="Verification du telephone" onSubmit={() => void verify()}>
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
      {errorText !== undefined && (
        <p role="alert" style={{ margin: 0, color: AppPalette.errorRed, fontSize: 14 }}>
          {errorText}
        </p>
      )}
      {infoText !== undefined && (
        <p role="status" style={{ margin: 0, color: AppPalette.brandGreen, fontSize: 14 }}>
          {infoText}
        </p>
      )}
      <BusyButton busy={verifying}>Verifier</BusyButton>
      <Button
        type="button"
        onClick={() => void resend()}
        disabled={resending || cooldown > 0}
        sx={{ alignSelf: 'center', color: AppPalette.brandGreen, fontWeight: 600 }}
      >
        {cooldown > 0 ? `Renvoyer le code (${cooldown}s)` : 'Renvoyer le code'}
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
