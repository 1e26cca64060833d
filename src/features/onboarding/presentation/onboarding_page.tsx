import { useEffect, useRef, useState, type ComponentType } from 'react';
import { useAction } from '../../../core/data/use_action';
import { useNavigator } from '../../../core/navigation/route_context';
import { useBootScreen } from '../../../core/navigation/use_boot_screen';
import { SessionStore } from '../../../core/session/session_store';
import {
  DeliveryDiningIcon,
  LocationOnIcon,
  MedicationIcon,
} from '../../../core/widgets/plain_icons';
import { screens } from '../../../screens';
import './onboarding_page.css';

interface Slide {
  icon: ComponentType<{ className?: string }>;
  title: string;
  text: string;
}

const SLIDES: readonly Slide[] = [
  {
    icon: LocationOnIcon,
    title: 'Trouvez une pharmacie proche',
    text: 'Localisez en un instant les pharmacies ouvertes ou de garde autour de vous.',
  },
  {
    icon: MedicationIcon,
    title: 'Commandez vos medicaments',
    text: "Envoyez votre ordonnance, choisissez vos produits et payez directement depuis l'application.",
  },
  {
    icon: DeliveryDiningIcon,
    title: 'Suivez votre livraison',
    text: "Suivez votre livreur en temps reel jusqu'a votre porte, ou retirez en pharmacie.",
  },
];

const PAGE_TURN_MS = 250;

/** The three slides of a first start; afterwards the customer never sees them again. */
export function OnboardingPage() {
  const navigator = useNavigator();
  const pager = useRef<HTMLDivElement>(null);
  // index.html may have drawn the first slide already, and the customer swiped or pressed there.
  const page = useRef<HTMLElement>(null);
  useBootScreen('onboarding', page);
  const [currentPage, setCurrentPage] = useState(0);
  const lastPage = SLIDES.length - 1;

  useEffect(() => screens.login.prefetch(), []);

  // Swipes and the button's page turns both end up here, as the track scrolls.
  const onScroll = () => {
    const track = pager.current;
    if (!track || track.clientWidth === 0) return;
    setCurrentPage(
      Math.min(lastPage, Math.max(0, Math.round(track.scrollLeft / track.clientWidth))),
    );
  };

  // eslint-disable-next-line no-restricted-syntax -- a local write, over before a frame is drawn
  const { run: finish } = useAction(
    async () => {
      try {
        await SessionStore.markOnboardingSeen();
      } catch {
        // The slides will simply show again at the next start; the customer still goes on.
      }
    },
    { onDone: () => void navigator.pushReplacement(screens.login()), failure: () => undefined },
  );

  const next = () => {
    if (currentPage === lastPage) void finish();
    else if (pager.current) turnToPage(pager.current, currentPage + 1);
  };

  return (
    <main className="nv-onboarding" ref={page}>
      <div className="nv-onboarding-top">
        <button type="button" className="nv-onboarding-skip" onClick={() => void finish()}>
          Passer
        </button>
      </div>
      {/* Focusable, so that the slides also scroll from a keyboard. */}
      <div
        className="nv-onboarding-pager"
        ref={pager}
        onScroll={onScroll}
        tabIndex={0}
        role="region"
        aria-label="Presentation de Nuvelia"
      >
        {SLIDES.map(({ icon: Icon, title, text }, index) => (
          <section
            key={title}
            className="nv-onboarding-slide"
            aria-roledescription="diapositive"
            aria-label={`${index + 1} sur ${SLIDES.length}`}
            aria-hidden={index !== currentPage || undefined}
          >
            <span className="nv-onboarding-disc" aria-hidden>
              <Icon className="nv-onboarding-icon" />
            </span>
            <h2>{title}</h2>
            <p>{text}</p>
          </section>
        ))}
      </div>
      <div className="nv-onboarding-dots" aria-hidden>
        {SLIDES.map(({ title }, index) => (
          <span
            key={title}
            className={
              index === currentPage
                ? 'nv-onboarding-dot nv-onboarding-dot-current'
                : 'nv-onboarding-dot'
            }
          />
        ))}
      </div>
      <div className="nv-onboarding-bottom">
        <button type="button" className="nv-onboarding-next" onClick={next}>
          {currentPage === lastPage ? 'Commencer' : 'Suivant'}
        </button>
      </div>
    </main>
  );
}

/**
 * Scrolls the track to a page in 250 ms, easing in and out. Snapping is off while it runs, since
 * the browser would otherwise snap every intermediate position back to a page.
 */
function turnToPage(track: HTMLElement, page: number): void {
  const from = track.scrollLeft;
  const to = page * track.clientWidth;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
    track.scrollLeft = to;
    return;
  }
  track.style.scrollSnapType = 'none';
  const start = performance.now();
  const step = () => {
    const time = Math.min(1, (performance.now() - start) / PAGE_TURN_MS);
    track.scrollLeft = time < 1 ? from + (to - from) * easeInOut(time) : to;
    if (time < 1) requestAnimationFrame(step);
    else track.style.scrollSnapType = '';
  };
  requestAnimationFrame(step);
}

/** CSS's ease-in-out, cubic-bezier(0.42, 0, 0.58, 1): the progress at a fraction of the time. */
function easeInOut(time: number): number {
  const curve = (t: number, first: number, second: number) =>
    3 * first * t * (1 - t) ** 2 + 3 * second * t ** 2 * (1 - t) + t ** 3;
  let low = 0;
  let high = 1;
  for (let round = 0; round < 24; round++) {
    const middle = (low + high) / 2;
    if (curve(middle, 0.42, 0.58) < time) low = middle;
    else high = middle;
  }
  return curve((low + high) / 2, 0, 1);
}
