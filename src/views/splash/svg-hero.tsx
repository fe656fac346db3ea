/**
 * A vector picture 250 px wide that keeps its place when one onboarding page replaces another:
 * every onboarding page draws it at the same spot, so during the cards' motion it never moves.
 * No view transition name: the navigator keeps covered pages mounted, and a name shared by
 * several mounted elements would abort any view transition.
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
