/// <reference lib="webworker" />
// Decodes camera frames off the main thread. The decoder is bundled with the app.
import jsQR from "jsqr";
import type { DecodeReply, DecodeRequest } from "./qr-scanner.ts";

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<DecodeRequest>) => {
  const { id, width, height, pixels } = event.data;
  let reply: DecodeReply;
  try {
    const code = jsQR(new Uint8ClampedArray(pixels), width, height, {
      inversionAttempts: "attemptBoth",
    });
    reply = { id, codes: code ? [{ text: code.data.length > 0 ? code.data : undefined }] : [] };
  } catch {
    reply = { id, codes: [] };
  }
  scope.postMessage(reply);
};
