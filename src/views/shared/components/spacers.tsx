/** An empty vertical gap of `units` × 8 px (fractions allowed: 0.5 is 4 px). */
export function FixedSpacer({ units }: { units: number }) {
  return (
    <div aria-hidden="true" style={{ height: `calc(var(--unit, 8px) * ${units})`, flex: "none" }} />
  );
}

/** An empty horizontal gap of `units` × 8 px. */
export function FixedHorizontalSpacer({ units }: { units: number }) {
  return (
    <div aria-hidden="true" style={{ width: `calc(var(--unit, 8px) * ${units})`, flex: "none" }} />
  );
}
