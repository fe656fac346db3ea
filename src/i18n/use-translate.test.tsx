// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { language } from "./language.ts";
import { setTextsForTesting, useTranslate } from "./translate.ts";

/**
 * Both properties are redefined on each call; without `configurable: true` the second call would
 * throw a TypeError.
 */
function setDeviceLanguages(languages: string[]) {
  Object.defineProperty(navigator, "languages", { value: languages, configurable: true });
  Object.defineProperty(navigator, "language", { value: languages[0], configurable: true });
}

describe("useTranslate", () => {
  const root = document.createElement("div");
  let restore = () => {};
  // The button is unmounted first, so that putting back the texts and the language finds no
  // mounted view to re-render.
  afterEach(() => {
    act(() => render(null, root));
    restore();
    language.set("en");
  });

  it("re-renders its texts when the device's language changes", () => {
    restore = setTextsForTesting({ nl: { sh_next: "Volgende" }, en: { sh_next: "Next" } });
    // Fixes the starting language before the first render, so the result does not depend on the
    // machine's own languages.
    setDeviceLanguages(["en-US"]);
    act(() => void window.dispatchEvent(new Event("languagechange")));
    function NextButton() {
      const t = useTranslate();
      return <button>{t("sh_next")}</button>;
    }
    act(() => render(<NextButton />, root));
    expect(root.textContent).toBe("Next");

    // The texts have no "nl-BE" key; the region has to fall away for "nl" to match.
    setDeviceLanguages(["nl-BE", "en"]);
    act(() => void window.dispatchEvent(new Event("languagechange")));
    expect(root.textContent).toBe("Volgende");

    // Neither "fr-FR" nor "fr" has texts here, so English is expected.
    setDeviceLanguages(["fr-FR"]);
    act(() => void window.dispatchEvent(new Event("languagechange")));
    expect(root.textContent).toBe("Next");
  });
});
