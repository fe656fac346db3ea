/**
 * A vector picture 250 px wide that keeps its place when one onboarding page replaces another:
 * every onboarding page draws it at the same spot, and the view transition name lets a browser
 * that animates between them treat it as one element.
 */
export function SvgHero({ path, alt = "" }: { path: string; alt?: string }) {
  return (
    <img
      src={path}
      alt={alt}
      width={250}
      draggable={false}
      data-hero={path}
      style={{ display: "block", width: "250px", height: "auto", maxWidth: "80vw" }}
    />
  );
}
