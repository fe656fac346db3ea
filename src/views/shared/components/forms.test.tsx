// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { mount, run } from "../test-support.tsx";
import { FormKey, MinimalForm, minimalFormMaxLength, type Validator } from "./forms.tsx";

/**
 * Starts as a no-op because the last test mounts nothing, yet the hook still calls it after that
 * test.
 */
let unmount: () => void = () => undefined;
afterEach(() => unmount());

const required: Validator = (value) => (value.trim() === "" ? "Please describe the job" : null);

/**
 * Mounts a form with its own key and change spy, and hands its unmount to the hook above, so one
 * call per test is expected.
 */
function form(initialValue = "") {
  const formKey = new FormKey();
  const onChanged = vi.fn();
  const view = mount(
    <MinimalForm
      formKey={formKey}
      hint="What needs doing?"
      validator={required}
      onChanged={onChanged}
      initialValue={initialValue}
    />,
  );
  unmount = view.unmount;
  const input = view.host.querySelector("textarea")!;
  // Replaces the whole text instead of appending, so typing "L" and then "Le" reports exactly
  // those two values.
  const type = (text: string) =>
    run(() => {
      input.value = text;
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
  const error = () => view.host.querySelector("[role=alert]")?.textContent ?? null;
  return { formKey, onChanged, input, type, error };
}

describe("MinimalForm", () => {
  it("is focused on opening and shows the hint", () => {
    const { input } = form();
    expect(document.activeElement).toBe(input);
    expect(input.placeholder).toBe("What needs doing?");
  });

  it("runs the change action on every edit", () => {
    const { type, onChanged } = form();
    type("L");
    type("Le");
    expect(onChanged.mock.calls).toEqual([["L"], ["Le"]]);
  });

  // Setting the value from script is not held back by the maxLength attribute, so 1001 characters
  // reach the input handler and its own cut to 1000 is what gets tested.
  it.each([
    { name: "exactly the limit", length: minimalFormMaxLength, kept: minimalFormMaxLength },
    { name: "one character more", length: minimalFormMaxLength + 1, kept: minimalFormMaxLength },
    { name: "a long paste", length: 5000, kept: minimalFormMaxLength },
  ])("accepts no character past 1000: $name", ({ length, kept }) => {
    const { input, type, onChanged } = form();
    expect(input.maxLength).toBe(minimalFormMaxLength);
    type("x".repeat(length));
    expect(input.value).toHaveLength(kept);
    expect(onChanged).toHaveBeenLastCalledWith("x".repeat(kept));
  });

  it("cuts an initial value that is too long", () => {
    const { input } = form("y".repeat(1200));
    expect(input.value).toHaveLength(minimalFormMaxLength);
  });

  // An empty edit alone shows no error; the text appears after validate() and goes away when a
  // later validate() passes.
  it("validates only on request", () => {
    const { formKey, type, error } = form();
    type("");
    expect(error()).toBeNull();
    let valid = true;
    run(() => (valid = formKey.validate()));
    expect(valid).toBe(false);
    expect(error()).toBe("Please describe the job");
    type("Leaking tap");
    run(() => (valid = formKey.validate()));
    expect(valid).toBe(true);
    expect(error()).toBeNull();
  });

  // With no form mounted the key's validator is null, and validate() falls back to false, so an
  // unmounted form cannot let the user go on.
  it("a form key without a mounted form does not pass", () => {
    expect(new FormKey().validate()).toBe(false);
  });
});
