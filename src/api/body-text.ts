// The text of a reply body. JSON is UTF-8 by its standard, so a reply whose Content-Type names
// no charset is read as UTF-8; reading it as Latin-1 would garble every accented name. A named
// charset is honoured; one this client does not know falls back to Latin-1.

function latin1(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

function ascii(bytes: Uint8Array): string {
  return latin1(bytes).replace(/[\u0080-\u00ff]/g, "\ufffd");
}

/** The charset parameter of a Content-Type value, lower case, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1]!.toLowerCase() : null;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  switch (charset) {
    case null:
    case "utf-8":
    case "utf8":
      return new TextDecoder("utf-8").decode(bytes);
    case "us-ascii":
    case "ascii":
      return ascii(bytes);
    default:
      // iso-8859-1, latin1 and any charset we do not know
      return latin1(bytes);
  }
}
