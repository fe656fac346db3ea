// The geometry of the photo zoom page, kept free of the DOM so its limits can be tested. The
// image is drawn at its "fit" size (the whole image inside the page) and then scaled by
// `scale` in [minZoom, maxZoom] and moved by (x, y) from the centre.

export const minZoom = 1;
export const maxZoom = 5;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ZoomState {
  readonly scale: number;
  /** Offset of the image centre from the page centre, in page pixels. */
  readonly x: number;
  readonly y: number;
}

export const identity: ZoomState = { scale: 1, x: 0, y: 0 };

/** The size at which the whole image fits inside the page, keeping its aspect ratio. */
export function fitSize(image: Size, page: Size): Size {
  if (image.width <= 0 || image.height <= 0) return { width: 0, height: 0 };
  const ratio = Math.min(page.width / image.width, page.height / image.height);
  return { width: image.width * ratio, height: image.height * ratio };
}

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return minZoom;
  return Math.min(maxZoom, Math.max(minZoom, scale));
}

/** Keeps the image over the page: no empty strip appears where the scaled image is larger. */
export function clampOffset(state: ZoomState, fit: Size, page: Size): ZoomState {
  const limitX = Math.max(0, (fit.width * state.scale - page.width) / 2);
  const limitY = Math.max(0, (fit.height * state.scale - page.height) / 2);
  // "+ 0" turns -0 into 0, so a centred image always reads as (0, 0).
  return {
    scale: state.scale,
    x: Math.min(limitX, Math.max(-limitX, state.x)) + 0,
    y: Math.min(limitY, Math.max(-limitY, state.y)) + 0,
  };
}

/**
 * Scales by `factor` around `focus` (a point relative to the page centre), so the image point
 * under the fingers stays under them; the scale stays within its limits.
 */
export function zoomAround(
  state: ZoomState,
  factor: number,
  focus: { x: number; y: number },
  fit: Size,
  page: Size,
): ZoomState {
  const scale = clampScale(state.scale * factor);
  const applied = scale / state.scale;
  const next = {
    scale,
    x: focus.x - (focus.x - state.x) * applied,
    y: focus.y - (focus.y - state.y) * applied,
  };
  return clampOffset(next, fit, page);
}

export function panBy(state: ZoomState, dx: number, dy: number, fit: Size, page: Size): ZoomState {
  return clampOffset({ scale: state.scale, x: state.x + dx, y: state.y + dy }, fit, page);
}
