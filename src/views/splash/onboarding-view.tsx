import type { ComponentChild, ComponentChildren } from "preact";
import { useContext, useEffect, useRef, useState } from "preact/hooks";
import { RouteScopeContext } from "../../navigation/contexts.ts";
import { navigatorOf, useRouteObserver, type NavContext } from "../../navigation/hooks.ts";
import type { NavigatorState } from "../../navigation/navigator-state.ts";
import { PageRoute, type Route } from "../../navigation/route.ts";
import { routeObserver } from "../../navigation/route-observer.ts";
import { RoundBackButtonOverlay } from "../shared/components/overlays.tsx";
import logoPath from "../../assets/images/quorvel.svg";
import { CardController, cardOffset, cardStep } from "./card-motion.ts";
import { SvgHero } from "./svg-hero.tsx";
import styles from "./onboarding-view.module.css";

/** Both transitions of an onboarding page last this long; only the cards move. */
export const onboardingTransition = 600;

export interface OnboardingViewProps {
  /** What the card shows. */
  content?: ComponentChildren;
  /** No entry motion, and the primary background from the first frame. */
  instant?: boolean;
  /** Laid over the logo area, above the back button and below the logo. */
  overlays?: ComponentChild[];
}

const now = () => performance.now();

/**
 * The frame of every onboarding page: the logo on the primary colour above, a card sliding up
 * from the bottom below. When a page is pushed over it, its card slides down while the new
 * page's card slides up; the new page stays transparent until its card has arrived, so the
 * logo seems not to move at all.
 */
function OnboardingViewFrame({ content, instant = false, overlays = [] }: OnboardingViewProps) {
  const scope = useContext(RouteScopeContext);
  const route = scope?.route ?? null;
  const navigator = scope?.navigator ?? null;
  const isFirst = !route || !navigator || navigator.isFirst(route);

  const [controller] = useState(() => {
    const c = new CardController(instant ? 0 : onboardingTransition, cardStep);
    c.forward(now());
    return c;
  });
  const keepBackground = useRef(false);
  const pageRef = useRef<HTMLDivElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const frame = useRef(0);

  const paint = () => {
    const page = pageRef.current;
    const card = cardRef.current;
    if (!page || !card) return;
    const t = now();
    const value = controller.value(t);
    card.style.transform = `translateY(${cardOffset(value, page.clientHeight || innerHeight)}px)`;
    card.dataset.motion = String(value);
    const opaque = controller.isCompleted(t) || isFirst || keepBackground.current || instant;
    page.style.background = opaque ? "var(--color-primary)" : "transparent";
    page.dataset.opaque = String(opaque);
  };

  const animate = () => {
    cancelAnimationFrame(frame.current);
    const tick = () => {
      paint();
      if (controller.isAnimating(now())) frame.current = requestAnimationFrame(tick);
    };
    tick();
  };

  useEffect(() => {
    animate();
    return () => cancelAnimationFrame(frame.current);
  }, []);

  // The first page never turns transparent; repaint when the page's place changes.
  useEffect(paint, [isFirst]);

  useRouteObserver(routeObserver, {
    didPushNext: () => {
      keepBackground.current = true;
      controller.reverse(now());
      animate();
    },
    didPopNext: () => {
      keepBackground.current = true;
      controller.forward(now(), cardStep);
      animate();
    },
    didPop: () => {
      keepBackground.current = false;
      controller.reverse(now());
      animate();
    },
  });

  return (
    <div ref={pageRef} class={styles.page} data-onboarding-page>
      <div class={styles.logoArea}>
        {!isFirst && <RoundBackButtonOverlay />}
        {overlays}
      </div>
      <div class={styles.logo}>
        <SvgHero path={logoPath} alt="Quorvel" />
      </div>
      <div
        ref={cardRef}
        class={styles.card}
        data-onboarding-card
        style={{ transform: instant ? "none" : "translateY(100vh)" }}
      >
        {content}
      </div>
    </div>
  );
}

/** A page route whose page is `page` in an onboarding frame; both transitions take 600 ms. */
export function onboardingRoute(page: ComponentChildren): Route {
  return new PageRoute({
    page: () => <OnboardingViewFrame content={page} />,
    transitionDuration: onboardingTransition,
    reverseTransitionDuration: onboardingTransition,
    keyframes: null,
  });
}

/** Pushes `page`, framed by an onboarding view, onto the navigator nearest to `context`. */
function push(context: NavContext | NavigatorState, page: ComponentChildren): Promise<unknown> {
  return navigatorOf(context).push(onboardingRoute(page));
}

export const OnboardingView = Object.assign(OnboardingViewFrame, { push });
