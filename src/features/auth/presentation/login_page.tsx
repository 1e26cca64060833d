import {
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type FormEvent,
  type ReactNode,
} from 'react';
import { whenIdle } from '../../../core/async/when_idle';
import { errorText } from '../../../core/errors/error_text';
import { useAction } from '../../../core/data/use_action';
import { useNavigator } from '../../../core/navigation/route_context';
import { useBootScreen } from '../../../core/navigation/use_boot_screen';
import { SessionStore } from '../../../core/session/session_store';
import { useContainer, useService } from '../../../core/state/provider_scope';
import {
  ArrowForwardIcon,
  LockOutlinedIcon,
  PersonOutlinedIcon,
  PhoneOutlinedIcon,
  SupportAgentIcon,
  VerifiedUserOutlinedIcon,
  VisibilityIcon,
  VisibilityOffIcon,
} from '../../../core/widgets/plain_icons';
import { VersionFooter } from '../../../core/widgets/version_footer';
import { screens } from '../../../screens';
import { routeAfterSignIn, startHomeLoads } from '../services/route_after_sign_in';
import { beginSession } from '../services/session_withdrawal';
import { clientAuthServiceProvider } from '../services/auth_service';
import './login_page.css';

type Icon = ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;

/** Signs a customer in with a phone number and a password. */
export function LoginPage() {
  const navigator = useNavigator();
  const container = useContainer();
  const service = useService(clientAuthServiceProvider);
  // index.html may have drawn this page already, and the customer typed into it.
  const page = useRef<HTMLElement>(null);
  const boot = useBootScreen('login', page);
  const [phone, setPhone] = useState(boot?.values[0] ?? '');
  const [password, setPassword] = useState(boot?.values[1] ?? '');
  const [passwordHidden, setPasswordHidden] = useState(true);

  // Whichever way the sign-in goes next, its screens download while the customer types, so
  // that the press waits for the sign-in alone.
  useEffect(
    () =>
      whenIdle(() => {
        screens.geolocationGate.prefetch();
        screens.clientHome.prefetch();
      }),
    [],
  );

  const login = useAction(
    async () => {
      const { token, user } = await service.login(phone.trim(), password);
      await SessionStore.start({
        authToken: token,
        userId: user.id,
        userName: user.name ?? '',
        userPhone: user.phone ?? '',
        userRole: user.role ?? '',
      });
      beginSession(container);
      return user;
    },
    {
      onDone: (user) => {
        startHomeLoads(container, user);
        void navigator.pushReplacement(routeAfterSignIn(user));
      },
      failure: (error) => errorText(error, 'Connexion au serveur impossible.'),
      inline: true,
    },
  );
  const { busy: loading, problem: failure } = login;

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void login.run();
  };

  return (
    <main className="nv-login" ref={page}>
      <DecorativeBackdrop />
      <div className="nv-login-column">
        <BrandLockup roleLabel="CLIENT" icon={PersonOutlinedIcon} onDark />
        <p className="nv-login-intro">
          Connectez-vous pour acceder a vos commandes et trouver une pharmacie ouverte.
        </p>

        <form className="nv-login-card" onSubmit={onSubmit} noValidate>
          <div className="nv-login-heading">
            <span className="nv-login-heading-disc" aria-hidden>
              <PersonOutlinedIcon />
            </span>
            <div>
              <h1>Espace client</h1>
              <p>Bienvenue ! Connectez-vous a votre compte.</p>
            </div>
          </div>

          <label className="nv-login-label" htmlFor="login-phone">
            Telephone
          </label>
          <div className="nv-login-field">
            <PhoneOutlinedIcon className="nv-login-field-icon" aria-hidden />
            <input
              id="login-phone"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              placeholder="77 888 88 88"
              value={phone}
              onChange={(event) => setPhone(event.target.value)}
            />
          </div>

          <label className="nv-login-label" htmlFor="login-password">
            Mot de passe
          </label>
          <div className="nv-login-field">
            <LockOutlinedIcon className="nv-login-field-icon" aria-hidden />
            <input
              id="login-password"
              type={passwordHidden ? 'password' : 'text'}
              autoComplete="current-password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
            />
            <button
              type="button"
              className="nv-login-eye"
              aria-label={passwordHidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
              onClick={() => setPasswordHidden((hidden) => !hidden)}
            >
              {passwordHidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
            </button>
          </div>

          {failure !== undefined && (
            <p className="nv-login-error" role="alert">
              {failure}
            </p>
          )}

          <button
            type="submit"
            className="nv-login-submit"
            disabled={loading}
            aria-busy={loading || undefined}
          >
            {loading ? (
              <span
                className="nv-login-spinner"
                role="progressbar"
                aria-label="Connexion en cours"
              />
            ) : (
              <>
                Se connecter
                <ArrowForwardIcon aria-hidden />
              </>
            )}
          </button>
        </form>

        <button
          type="button"
          className="nv-login-link"
          onClick={() => void navigator.push(screens.forgotPassword())}
        >
          Mot de passe oublie ?
        </button>
        <button
          type="button"
          className="nv-login-link"
          onClick={() => void navigator.push(screens.register())}
        >
          Pas encore de compte ? Creer un compte
        </button>

        <div className="nv-login-trust">
          <TrustBadge icon={LockOutlinedIcon} label="Connexion securisee" />
          <TrustBadge icon={SupportAgentIcon} label="Support 24/7" />
          <TrustBadge icon={VerifiedUserOutlinedIcon} label="Donnees protegees" />
        </div>
        <VersionFooter color="rgba(255, 255, 255, 0.6)" />
      </div>
    </main>
  );
}

/** The brand's logo, name, role pill and tagline, drawn for a dark or a light background. */
function BrandLockup({
  roleLabel,
  icon: RoleIcon,
  onDark,
}: {
  roleLabel: string;
  icon: Icon;
  onDark: boolean;
}) {
  return (
    <div className={onDark ? 'nv-lockup nv-lockup-dark' : 'nv-lockup'}>
      <div className="nv-lockup-tile">
        <img src="/assets/images/logo_nuvelia.svg" alt="" width={64} height={64} />
        <span className="nv-lockup-mark" aria-hidden>
          N+
        </span>
      </div>
      <p className="nv-lockup-title">NUVELIA</p>
      <span className="nv-lockup-underline" aria-hidden />
      <span className="nv-lockup-pill">
        <RoleIcon aria-hidden />
        {roleLabel}
      </span>
      <p className="nv-lockup-tagline">{'SANTE  •  CONFIANCE  •  PROXIMITE'}</p>
    </div>
  );
}

/** Large faint plus signs and dots near the edges, behind everything. */
function DecorativeBackdrop() {
  const plus = (className: string, size: number): ReactNode => (
    <svg className={`nv-backdrop-plus ${className}`} width={size} height={size} viewBox="0 0 24 24">
      <path d="M9 2h6v7h7v6h-7v7H9v-7H2V9h7z" />
    </svg>
  );
  return (
    <div className="nv-backdrop" aria-hidden>
      {plus('nv-backdrop-top-left', 150)}
      {plus('nv-backdrop-top-right', 90)}
      {plus('nv-backdrop-middle-left', 70)}
      {plus('nv-backdrop-bottom-right', 180)}
      <span className="nv-backdrop-dot nv-backdrop-dot-one" />
      <span className="nv-backdrop-dot nv-backdrop-dot-two" />
    </div>
  );
}

function TrustBadge({ icon: BadgeIcon, label }: { icon: Icon; label: string }) {
  return (
    <div className="nv-trust-badge">
      <BadgeIcon aria-hidden />
      <span>{label}</span>
    </div>
  );
}
