import { createContext, type ComponentChildren } from "preact";
import { useContext, useEffect, useLayoutEffect, useRef } from "preact/hooks";
import {
  DialogRoute,
  navigatorOf,
  type NavContext,
  type NavigatorState,
} from "../../../navigation/index.ts";
import { RouteScopeContext } from "../../../navigation/contexts.ts";
import { useNotifier } from "../../../platform/use-notifier.ts";
import { ContentColumn } from "../views/content.tsx";
import styles from "./dialogs.module.css";

/** How long a `slideUpDialog` takes to slide in and out, in ms. */
export const slideUpDuration = 250;

/** Set by `slideUpDialog`: the dialog box slides itself up by its own height. */
const SlideUpContext = createContext(false);

/**
 * Slides `element` up from one full height below to its place on mount, and back down while
 * its route leaves, without easing. Does nothing outside a `slideUpDialog`.
 */
function useSlideUp(element: { current: HTMLElement | null }): void {
  const slides = useContext(SlideUpContext);
  const scope = useContext(RouteScopeContext);
  useNotifier(slides ? scope?.navigator : null);
  const leaving = slides && scope !== null && !scope.navigator.isActive(scope.route);

  useLayoutEffect(() => {
    const box = element.current;
    if (!slides || !box || typeof box.animate !== "function") return;
    const frames = [{ transform: "translateY(100%)" }, { transform: "translateY(0)" }];
    box.animate(frames, { duration: slideUpDuration, easing: "linear", fill: "backwards" });
  }, [slides]);

  useLayoutEffect(() => {
    const box = element.current;
    if (!leaving || !box || typeof box.animate !== "function") return;
    const frames = [{ transform: "translateY(0)" }, { transform: "translateY(100%)" }];
    box.animate(frames, { duration: slideUpDuration, easing: "linear", fill: "forwards" });
  }, [leaving]);
}

/** Pops the dialog's own route when it is on top of its navigator. */
function useCloseDialog(): () => void {
  const scope = useContext(RouteScopeContext);
  return () => {
    if (scope && scope.navigator.isCurrent(scope.route)) scope.navigator.pop();
  };
}

export interface FullWidthDialogProps {
  children?: ComponentChildren;
  title?: ComponentChildren;
  buttons?: ComponentChildren;
  /** Put the dialog on a transparent page of its own (`ScaffoldDialogWrapper`). */
  ownFrame?: boolean;
}

/**
 * A dialog anchored to the bottom of the screen across its full width, with rounded top
 * corners, holding a `ContentColumn` of the content, title and buttons.
 */
export function FullWidthDialog({
  children,
  title,
  buttons,
  ownFrame = false,
}: FullWidthDialogProps) {
  const box = useRef<HTMLDivElement>(null);
  const scope = useContext(RouteScopeContext);
  useSlideUp(box);
  // The page below turns inert, so focus moves into the dialog when it opens on a route.
  useEffect(() => {
    if (scope) box.current?.focus({ preventScroll: true });
  }, [scope]);
  const dialog = (
    <div ref={box} class={styles.dialog} role="dialog" aria-modal="true" tabIndex={-1}>
      <ContentColumn title={title} buttons={buttons}>
        {children}
      </ContentColumn>
    </div>
  );
  return ownFrame ? <ScaffoldDialogWrapper>{dialog}</ScaffoldDialogWrapper> : dialog;
}

/** Pixels a pointer travels before its gesture counts as a drag. */
const dragSlop = 8;

/**
 * The dialog on a transparent page of its own. Taps and drags on the dialog stay there; a tap,
 * or the start of a vertical drag, on the transparent area around it closes the dialog.
 */
export function ScaffoldDialogWrapper({ children }: { children: ComponentChildren }) {
  const close = useCloseDialog();
  const page = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = page.current;
    if (!element) return;
    let start: { x: number; y: number; id: number } | null = null;
    const outside = (event: Event) => event.target === element;
    const onDown = (event: PointerEvent) => {
      start = outside(event) ? { x: event.clientX, y: event.clientY, id: event.pointerId } : null;
    };
    const onMove = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const dy = Math.abs(event.clientY - start.y);
      const dx = Math.abs(event.clientX - start.x);
      if (dy > dragSlop && dy >= dx) {
        start = null;
        close();
      }
    };
    const onClick = (event: MouseEvent) => {
      if (outside(event)) close();
    };
    const onUp = () => (start = null);
    element.addEventListener("pointerdown", onDown);
    element.addEventListener("pointermove", onMove);
    element.addEventListener("pointerup", onUp);
    element.addEventListener("pointercancel", onUp);
    element.addEventListener("click", onClick);
    return () => {
      element.removeEventListener("pointerdown", onDown);
      element.removeEventListener("pointermove", onMove);
      element.removeEventListener("pointerup", onUp);
      element.removeEventListener("pointercancel", onUp);
      element.removeEventListener("click", onClick);
    };
  });

  return (
    <div ref={page} class={styles.scaffold} data-dialog-scaffold>
      {children}
    </div>
  );
}

/**
 * Shows `dialog` as a modal route on the navigator nearest to `context`; it slides up from
 * one full dialog height below, without easing, over a dimmed background that dismisses it
 * when tapped. Completes with the result it is popped with (undefined when dismissed).
 */
export function slideUpDialog<T = unknown>(
  context: NavContext | NavigatorState,
  dialog: ComponentChildren,
): Promise<T | undefined> {
  const route = new DialogRoute<T>({
    content: () => <SlideUpContext.Provider value={true}>{dialog}</SlideUpContext.Provider>,
    barrierDismissible: true,
    barrierColor: "rgb(0 0 0 / 0.4)",
    // The box moves itself (by its own height); the route only fades the barrier.
    keyframes: null,
    transitionDuration: slideUpDuration,
  });
  return navigatorOf(context).push(route);
}
