/*
 * Shows a photo that covers its area and opens it on a separate page for pinching, dragging and
 * wheel zooming. A tap or the enlarge button builds a route and pushes it, inside a view
 * transition where the browser has one, under a name hashed from the address. On the zoom page,
 * pointer and wheel events become a scale factor or a shift, the zoom-math helpers compute the
 * next state, and a render writes it as a CSS transform. Refs mirror that state so that listeners
 * attached once per address read current values.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { ZoomIn } from "lucide-preact";
import { useTranslate } from "../../../i18n/translate.ts";
import {
  PageRoute,
  useNavContext,
  useRoute,
  navigatorOf,
  type NavigatorState,
  type Route,
} from "../../../navigation/index.ts";
import { SimplePageWithBackButton } from "../pages/page-frames.tsx";
import { TightOverlayButton } from "./buttons.tsx";
import { FixedHorizontalSpacer } from "./spacers.tsx";
import { LoadingAnimation } from "./spinner.tsx";
import {
  clampOffset,
  fitSize,
  identity,
  panBy,
  zoomAround,
  type Size,
  type ZoomState,
} from "./zoom-math.ts";
import styles from "./photo.module.css";

/** A view-transition name for an image address (letters and digits only). */
export function sharedPhotoName(address: string): string {
  // Multiplies by 33 and mixes in each UTF-16 unit, with >>> 0 keeping the result an unsigned
  // 32-bit number. For "a", 5381 * 33 = 177573, XOR 97 gives 177604, which is "3t1g" in base 36,
  // so the name is "photo-3t1g". The same address gives the same name each time, which lets both
  // ends of a transition agree on it.
  let hash = 5381;
  for (let i = 0; i < address.length; i++) hash = ((hash * 33) ^ address.charCodeAt(i)) >>> 0;
  return `photo-${hash.toString(36)}`;
}

/**
 * The method is optional here so that callers have to test for it; browsers without view
 * transitions lack it.
 */
type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> };
};

/** Lets the DOM take the update (Preact renders after a microtask). */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs `update` inside a view transition in which the element `from` hands the shared name
 * over to whatever carries it after the update; without view transitions it just updates.
 */
function withSharedElement(from: HTMLElement | null, name: string, update: () => void): void {
  const doc = document as ViewTransitionDocument;
  const reduced = matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
  if (!from || typeof doc.startViewTransition !== "function" || reduced) {
    update();
    return;
  }
  // The old element must wear the name before the transition starts, because the browser captures
  // the old page before it runs the callback.
  from.style.setProperty("view-transition-name", name);
  const transition = doc.startViewTransition(async () => {
    // Two rendered elements with the same name make the browser skip the transition, so the old
    // one gives it up before the new page appears.
    from.style.removeProperty("view-transition-name");
    update();
    // The browser captures the new page once this promise resolves, so Preact must have rendered
    // by then.
    await settle();
  });
  // finished rejects when the callback fails; the empty handler keeps that from being reported as
  // an unhandled rejection.
  transition.finished.catch(() => undefined);
}

const zoomPageFrames: Keyframe[] = [
  { opacity: 0, transform: "scale(0.94)" },
  { opacity: 1, transform: "none" },
];

/** Opens the zoom page of `address` on `navigator`; `from` is the image tapped. */
export function openPhotoZoom(
  navigator: NavigatorState,
  address: string,
  from: HTMLElement | null,
): void {
  const name = sharedPhotoName(address);
  // Decides both whether the page's image gets the shared name and whether the route runs its own
  // 250 ms entrance.
  const usesViewTransition =
    from !== null && typeof (document as ViewTransitionDocument).startViewTransition === "function";
  const route: Route = new PageRoute({
    page: () => <PhotoZoomPage address={address} sharedName={usesViewTransition ? name : null} />,
    // With a view transition the page cross-fades as part of it; otherwise it zooms in.
    transitionDuration: usesViewTransition ? 0 : 250,
    reverseTransitionDuration: 200,
    keyframes: zoomPageFrames,
    easing: "cubic-bezier(0.2, 0, 0, 1)",
  });
  withSharedElement(from, name, () => navigator.push(route));
}

/**
 * The job photo covering the whole area, on the primary container colour with the loading
 * dots until it has arrived, with an "enlarge" button; a tap opens the zoom page.
 */
export function PhotoPreview({ address, class: className }: { address: string; class?: string }) {
  const t = useTranslate();
  const context = useNavContext();
  const image = useRef<HTMLImageElement>(null);
  const [loaded, setLoaded] = useState(false);

  // A cached image can be complete before its load event is seen, so the element is asked
  // directly. A failed image is also complete but has a natural width of 0, so it keeps the
  // loading dots. On a new address this also resets the flag.
  useEffect(
    () => setLoaded(image.current?.complete === true && image.current.naturalWidth > 0),
    [address],
  );

  const open = () => {
    // Without a navigator in the context a tap does nothing.
    if (!context.navigator) return;
    openPhotoZoom(navigatorOf(context), address, image.current);
  };

  return (
    <div class={[styles.preview, className].filter(Boolean).join(" ")}>
      {!loaded && (
        <div class={styles.loading}>
          <LoadingAnimation />
        </div>
      )}
      <img
        ref={image}
        key={address}
        class={[styles.image, loaded && styles.loaded].filter(Boolean).join(" ")}
        src={address}
        alt=""
        decoding="async"
        onLoad={() => setLoaded(true)}
        onClick={open}
      />
      <div class={styles.enlarge}>
        <TightOverlayButton onClick={open}>
          <ZoomIn size={20} aria-hidden="true" />
          <FixedHorizontalSpacer units={0.5} />
          {t("shared.actions.enlarge")}
        </TightOverlayButton>
      </div>
    </div>
  );
}

/** `PhotoPreview` filling the remaining height of a column. */
export function ExpandedPhotoPreview({ address }: { address: string }) {
  return <PhotoPreview address={address} class={styles.expanded} />;
}

/** Pixels a pointer may move while still counting as a tap. */
const tapSlop = 10;

/**
 * The zoom page: the image on the page colour, from the whole image inside the page up to
 * five times that, with pinch, drag and wheel; a tap on the image closes the page.
 */
export function PhotoZoomPage({
  address,
  sharedName = null,
}: {
  address: string;
  /** The view-transition name the image carries while it flies in. */
  sharedName?: string | null;
}) {
  return (
    <SimplePageWithBackButton>
      <PinchZoomImage address={address} sharedName={sharedName} />
    </SimplePageWithBackButton>
  );
}

function PinchZoomImage({ address, sharedName }: { address: string; sharedName: string | null }) {
  const { route, navigator } = useRoute();
  const t = useTranslate();
  const area = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  const [page, setPage] = useState<Size>({ width: 0, height: 0 });
  const [zoom, setZoom] = useState<ZoomState>(identity);
  // The pointer listeners outlive single renders, so they read the zoom through this ref; a
  // captured state variable would go stale.
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setPage({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The shared name is only worn while the image flies in, so it never clashes later.
  useEffect(() => {
    // Takes the name off the element directly. Later renders pass the same style value, and Preact
    // does not write an unchanged value again, so the name stays off.
    if (!sharedName) return;
    const timer = setTimeout(
      () => image.current?.style.removeProperty("view-transition-name"),
      600,
    );
    return () => clearTimeout(timer);
  }, [sharedName]);

  // Until the image has loaded there is no natural size; the fit is then 0 by 0 and the image
  // stays hidden.
  const fit = natural ? fitSize(natural, page) : { width: 0, height: 0 };
  const fitRef = useRef(fit);
  fitRef.current = fit;
  const pageRef = useRef(page);
  pageRef.current = page;

  const close = () => {
    // Inside a view transition this runs after the tap, so the page may no longer be on top;
    // popping without the check would remove a different route.
    if (!navigator.isCurrent(route)) return;
    navigator.pop();
  };

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const pointers = new Map<number, { x: number; y: number }>();
    let tap: { id: number; x: number; y: number; onImage: boolean } | null = null;
    let pinch: { distance: number } | null = null;

    const centre = () => {
      // The image is positioned from the middle of the area, so focus points are given relative to
      // this centre, not to the window.
      const box = element.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    };
    const update = (next: ZoomState) => {
      // Written at once as well as through state, so that several events before the next render
      // build on each other.
      zoomRef.current = next;
      setZoom(next);
    };
    const spread = () => {
      // Uses the two pointers that have been down longest, as a Map keeps insertion order; fewer
      // than two give null.
      const [a, b] = [...pointers.values()];
      if (!a || !b) return null;
      return {
        distance: Math.hypot(a.x - b.x, a.y - b.y),
        mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      };
    };

    const onDown = (event: PointerEvent) => {
      // Capture keeps moves arriving when the pointer leaves the area, but it also redirects later
      // events to the area. Whether the press began on the image is therefore recorded now.
      element.setPointerCapture?.(event.pointerId);
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.size === 1) {
        tap = {
          id: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          onImage: event.target === image.current,
        };
      } else {
        // A second finger ends the possible tap for good, so lifting both after a pinch does not
        // close the page.
        tap = null;
        const s = spread();
        pinch = s ? { distance: s.distance } : null;
      }
    };
    const onMove = (event: PointerEvent) => {
      const last = pointers.get(event.pointerId);
      if (!last) return;
      const now = { x: event.clientX, y: event.clientY };
      pointers.set(event.pointerId, now);
      // A move of 6 by 8 is exactly 10 and still a tap; 6 by 9 is about 10.8 and turns the press
      // into a drag.
      if (tap && Math.hypot(now.x - tap.x, now.y - tap.y) > tapSlop) tap = null;
      if (pointers.size >= 2 && pinch) {
        const s = spread();
        if (!s || s.distance === 0 || pinch.distance === 0) return;
        const c = centre();
        const focus = { x: s.mid.x - c.x, y: s.mid.y - c.y };
        update(
          zoomAround(
            zoomRef.current,
            s.distance / pinch.distance,
            focus,
            fitRef.current,
            pageRef.current,
          ),
        );
        // Each step is measured against the previous one: going from 100 to 120 apart scales by
        // 1.2, and 120 is the next base. Keeping the old base would apply the same growth
        // repeatedly.
        pinch = { distance: s.distance };
      } else if (pointers.size === 1 && !tap) {
        // Shifts by the distance since this pointer's last event, so the finger left over after a
        // pinch goes on dragging without a jump.
        update(
          panBy(zoomRef.current, now.x - last.x, now.y - last.y, fitRef.current, pageRef.current),
        );
      }
    };
    const onUp = (event: PointerEvent) => {
      const wasTap = tap !== null && tap.id === event.pointerId && tap.onImage;
      pointers.delete(event.pointerId);
      if (pointers.size < 2) pinch = null;
      // pointercancel shares this handler for the cleanup but must not close the page.
      if (event.type === "pointerup" && wasTap && pointers.size === 0) {
        tap = null;
        withSharedElement(image.current, sharedPhotoName(address), close);
        return;
      }
      if (pointers.size === 0) tap = null;
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const c = centre();
      const focus = { x: event.clientX - c.x, y: event.clientY - c.y };
      // The exponential keeps the factor positive and makes opposite turns cancel: a deltaY of
      // -100 gives about 1.40, +100 about 0.72, and their product is 1.
      const factor = Math.exp(-event.deltaY / 300);
      update(zoomAround(zoomRef.current, factor, focus, fitRef.current, pageRef.current));
    };

    element.addEventListener("pointerdown", onDown);
    element.addEventListener("pointermove", onMove);
    element.addEventListener("pointerup", onUp);
    element.addEventListener("pointercancel", onUp);
    // preventDefault in the wheel handler works only on a non-passive listener; otherwise the page
    // could scroll while zooming.
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      element.removeEventListener("pointerdown", onDown);
      element.removeEventListener("pointermove", onMove);
      element.removeEventListener("pointerup", onUp);
      element.removeEventListener("pointercancel", onUp);
      element.removeEventListener("wheel", onWheel);
    };
  }, [address]);

  // A new page size keeps the image over the page.
  useEffect(() => setZoom((z) => clampOffset(z, fit, page)), [page.width, page.height, natural]);

  return (
    <div ref={area} class={styles.zoomArea} data-zoom-scale={zoom.scale.toFixed(3)}>
      <img
        ref={image}
        class={styles.zoomImage}
        src={address}
        alt={t("shared.actions.enlarge")}
        draggable={false}
        style={{
          width: `${fit.width}px`,
          height: `${fit.height}px`,
          transform: `translate(-50%, -50%) translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          ...(sharedName ? { viewTransitionName: sharedName } : {}),
          visibility: natural ? "visible" : "hidden",
        }}
        onLoad={(event) => {
          // The intrinsic pixel size is stored, not the laid-out one, which is still 0 by 0 at the
          // first load.
          const img = event.currentTarget;
          setNatural({ width: img.naturalWidth, height: img.naturalHeight });
        }}
      />
    </div>
  );
}
