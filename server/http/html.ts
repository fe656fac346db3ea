// Plain HTML pages of the service (checkout, development pages): escaping and one page frame.

export function escapeHtml(text: string): string {
  // The ampersand must go first. Done later, it would escape the entities made by the other steps,
  // turning "<" into "&amp;lt;". Both kinds of quote are replaced, so the result also fits inside
  // quoted attributes.
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** Tagged template that escapes every interpolated value unless it is already `Html`. */
export class Html {
  /**
   * Wrapping does not escape or check the text, so whoever calls this vouches that it is finished
   * markup.
   */
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  // A template has one more literal piece than it has values, so this piece exists even without
  // values, and strings[i + 1] exists for each value.
  let out = strings[0]!;
  values.forEach((value, i) => {
    // Array items are joined without the commas String would add. A single null or undefined
    // prints nothing, while 0 prints "0".
    const part = Array.isArray(value)
      ? value.map((v) => (v instanceof Html ? v.text : escapeHtml(String(v)))).join("")
      : value instanceof Html
        ? value.text
        : escapeHtml(String(value ?? ""));
    out += part + strings[i + 1]!;
  });
  // Returned as Html, so a fragment nested in another template is not escaped twice.
  return new Html(out);
}

const STYLE = `
  :root { color-scheme: light; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  body { margin: 0; background: #f4f6fb; color: #1b1f2a; }
  main { max-width: 760px; margin: 0 auto; padding: 24px 16px 48px; }
  h1 { font-size: 24px; margin: 8px 0 16px; }
  h2 { font-size: 18px; margin: 24px 0 8px; }
  .card { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 1px 3px rgba(0,0,0,.12); margin-bottom: 16px; overflow-x: auto; }
  .muted { color: #5b6375; }
  .amount { font-size: 40px; font-weight: 800; margin: 8px 0; }
  .buttons { display: grid; gap: 12px; margin-top: 20px; }
  button { font: inherit; font-weight: 600; border: 0; border-radius: 999px; padding: 14px 20px; cursor: pointer; width: 100%; }
  .pay { background: #1f6feb; color: #fff; }
  .fail { background: #fde7e9; color: #a4161a; }
  .cancel { background: #eef0f5; color: #1b1f2a; }
  table { border-collapse: collapse; width: 100%; font-size: 14px; }
  th, td { text-align: left; padding: 8px 6px; border-bottom: 1px solid #e3e6ee; vertical-align: top; }
  code { background: #eef0f5; padding: 1px 6px; border-radius: 6px; word-break: break-all; }
  .code { font-size: 20px; font-weight: 700; letter-spacing: 2px; }
  .status { display: inline-block; padding: 2px 10px; border-radius: 999px; background: #eef0f5; font-size: 13px; }
  .inline { display: inline; }
  .inline button, .small { width: auto; padding: 6px 12px; font-size: 13px; }
  nav { display: flex; flex-wrap: wrap; gap: 4px 12px; margin-bottom: 16px; }
  svg { max-width: 100%; height: auto; }
`;

/**
 * Returns a string ready to send. Pass title and lang as plain text, since they are escaped here;
 * the body goes in as it is.
 */
export function page(title: string, body: Html, lang = "en"): string {
  return `<!doctype html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body.text}</main></body>
</html>`;
}
