/**
 * The system bars: one background colour for the status bar and the navigation bar (the
 * `theme-color` of the page) and dark icons on it (a light colour scheme).
 */
export function setSystemBars(color: string, doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement("meta");
    meta.name = "theme-color";
    doc.head.appendChild(meta);
  }
  meta.content = color;
  doc.documentElement.style.colorScheme = "light";
}
