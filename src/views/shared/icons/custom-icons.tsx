import type { JSX } from "preact";

/**
 * The app's own glyph set, keyed by the code points the screens refer to. Drawn on a 24 × 24
 * grid with a 2 px round stroke so they sit well next to the lucide icons used elsewhere.
 */
export const CustomIcons = {
  /** Customer tab "my jobs": a clipboard with a list. */
  myJobs: 0xe800,
  /** Customer tab "settings": a gear. */
  settings: 0xe801,
  /** Handyman "cancel job": a cross in a circle. */
  cancelJob: 0xe802,
  /** Customer "cancel" on the accepted-job map: a barred circle. */
  cancel: 0xe803,
  /** Address: a map pin. */
  location: 0xe804,
  /** Progress step "discuss": two speech bubbles. */
  discuss: 0xe805,
  /** Call button: a handset. */
  phone: 0xe806,
  /** Payment guarantee: a shield with a tick. */
  guarantee: 0xe807,
  /** Payment: a bank card. */
  payment: 0xe808,
  /** Offer and progress step "finished": a seal with a tick. */
  approved: 0xe809,
  /** The app's tool mark: a wrench (centre tab, job type). */
  tool: 0xe80a,
  /** Progress step "specify": a note with a pencil. */
  specify: 0xe80b,
  /** Progress step "travelling": a van. */
  travelling: 0xe80c,
} as const;

export type CustomIconCode = (typeof CustomIcons)[keyof typeof CustomIcons];

const glyphs: Record<CustomIconCode, JSX.Element> = {
  [CustomIcons.myJobs]: (
    <>
      <rect x="5" y="4" width="14" height="17" rx="2" />
      <rect x="9" y="2.5" width="6" height="3.5" rx="1" />
      <path d="M9 11h6M9 15h6" />
    </>
  ),
  [CustomIcons.settings]: (
    <>
      <path d="M10.27 4.8L10.35 2.54L13.65 2.54L13.73 4.8A7.4 7.4 0 0 1 15.87 5.69L17.52 4.15L19.85 6.48L18.31 8.13A7.4 7.4 0 0 1 19.2 10.27L21.46 10.35L21.46 13.65L19.2 13.73A7.4 7.4 0 0 1 18.31 15.87L19.85 17.52L17.52 19.85L15.87 18.31A7.4 7.4 0 0 1 13.73 19.2L13.65 21.46L10.35 21.46L10.27 19.2A7.4 7.4 0 0 1 8.13 18.31L6.48 19.85L4.15 17.52L5.69 15.87A7.4 7.4 0 0 1 4.8 13.73L2.54 13.65L2.54 10.35L4.8 10.27A7.4 7.4 0 0 1 5.69 8.13L4.15 6.48L6.48 4.15L8.13 5.69A7.4 7.4 0 0 1 10.27 4.8Z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  [CustomIcons.cancelJob]: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </>
  ),
  [CustomIcons.cancel]: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M5.64 5.64l12.72 12.72" />
    </>
  ),
  [CustomIcons.location]: (
    <>
      <path d="M12 21.5s-7-6.2-7-11.5a7 7 0 0 1 14 0c0 5.3-7 11.5-7 11.5z" />
      <circle cx="12" cy="10" r="2.5" />
    </>
  ),
  [CustomIcons.discuss]: (
    <>
      <path d="M4 6a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H8.5L4 17.5z" />
      <path d="M18.5 9h.5a1 1 0 0 1 1 1v10l-3-2.5h-6a1 1 0 0 1-1-1V17" />
    </>
  ),
  [CustomIcons.phone]: (
    <path d="M5 4h3l1.5 4-2 1.5a11 11 0 0 0 5 5l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z" />
  ),
  [CustomIcons.guarantee]: (
    <>
      <path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z" />
      <path d="M9 12l2 2 4-4" />
    </>
  ),
  [CustomIcons.payment]: (
    <>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="M3 10h18M7 15h3" />
    </>
  ),
  [CustomIcons.approved]: (
    <>
      <path d="M15.06 4.61A3.4 3.4 0 0 1 19.39 8.94A3.4 3.4 0 0 1 19.39 15.06A3.4 3.4 0 0 1 15.06 19.39A3.4 3.4 0 0 1 8.94 19.39A3.4 3.4 0 0 1 4.61 15.06A3.4 3.4 0 0 1 4.61 8.94A3.4 3.4 0 0 1 8.94 4.61A3.4 3.4 0 0 1 15.06 4.61Z" />
      <path d="M8.75 12.25l2.25 2.25 4.25-4.5" />
    </>
  ),
  [CustomIcons.tool]: (
    <g transform="rotate(45 12 12)">
      <path d="M10.5 5.5V2.26A4.5 4.5 0 0 0 10.5 10.74V19.5a1.5 1.5 0 0 0 3 0V10.74A4.5 4.5 0 0 0 13.5 2.26V5.5z" />
    </g>
  ),
  [CustomIcons.specify]: (
    <>
      <path d="M13 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-7" />
      <path d="M18.4 2.6a2 2 0 0 1 2.8 2.8L12 14.6l-3.6.9.9-3.6z" />
    </>
  ),
  [CustomIcons.travelling]: (
    <>
      <path d="M5 17H3a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h11v3h4l3 3.5V16a1 1 0 0 1-1 1h-.5M9 17h6.5M14 9v8" />
      <circle cx="7" cy="17" r="2" />
      <circle cx="17.5" cy="17" r="2" />
    </>
  ),
};

export interface CustomIconProps {
  /** One of the code points of `CustomIcons`. */
  code: CustomIconCode;
  /** Width and height in pixels. */
  size?: number;
  /** Any CSS colour; the surrounding text colour when left out. */
  color?: string;
  class?: string;
  /** A text for assistive technology; without it the icon is decorative. */
  label?: string;
}

export function CustomIcon({ code, size = 24, color, label, ...rest }: CustomIconProps) {
  return (
    <svg
      class={rest.class}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      style={color === undefined ? undefined : { color }}
      role={label === undefined ? undefined : "img"}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-code-point={code.toString(16)}
    >
      {glyphs[code]}
    </svg>
  );
}
