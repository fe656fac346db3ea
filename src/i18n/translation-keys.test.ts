import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { JOB_TYPES } from "../../server/seed-data.ts";
import { ErrorMessage } from "../api/models/error.ts";
import { JobRefundReason, JobState } from "../api/models/jobs.ts";
import { OfferState } from "../api/models/offer.ts";
import en from "./en.json";
import nl from "./nl.json";
import { lookup, type TextTree } from "./translate.ts";

// Every translation key the code uses must have a text in both language files. Keys are found
// in the source: string literals passed to t(...), translate(...) or translateWithFallback(...),
// string values of props and fields named like `titleKey`, and the families of keys that the code
// builds from an enumeration or from the job types the service offers.

const srcDir = join(import.meta.dirname, "..");
const TRANSLATE_CALLS = new Set(["t", "translate", "translateWithFallback"]);
const KEY_PROPERTY =
  /(text|title|label|translation|message|button|hint|description|header|subtitle)Key$/;
const KEY_SHAPE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)*$/;

/** Key families built at run time: a fixed prefix and the names that may follow it. */
const FAMILIES: Record<string, readonly string[]> = {
  "types.error.": ErrorMessage.values,
  "types.job_state.customer.": JobState.values,
  "types.offer_state.handyman.": OfferState.values,
  "types.offer_state.handyman_long.": OfferState.values,
  "types.job_refund_reason.": JobRefundReason.values,
};

// The job types' category and subcategory strings are translation keys themselves ("other" is
// the free description, shown as the customer wrote it).
const JOB_TYPE_KEYS = [
  ...new Set(JOB_TYPES.flatMap((type) => [type.category, type.subcategory])),
].filter((key) => key !== "other");

interface Use {
  readonly key: string;
  readonly where: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The fixed start of a key built at run time (`types.error.${name}` or "types.error." + name). */
function dynamicPrefix(node: ts.Expression): string | undefined {
  if (ts.isTemplateExpression(node)) return node.head.text;
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    return ts.isStringLiteralLike(node.left) ? node.left.text : dynamicPrefix(node.left);
  }
  return undefined;
}

function scan(files: readonly string[]) {
  const literal: Use[] = [];
  const prefixes: Use[] = [];
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    const source = ts.createSourceFile(
      file,
      text,
      ts.ScriptTarget.Latest,
      true,
      file.endsWith("x") ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    const where = (node: ts.Node) =>
      `${relative(srcDir, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const takeKey = (node: ts.Node) => {
      if (ts.isStringLiteralLike(node) && KEY_SHAPE.test(node.text))
        literal.push({ key: node.text, where: where(node) });
    };
    // Names given to the hook's function (`const tr = useTranslate()`) count as well.
    const calls = new Set(TRANSLATE_CALLS);
    const visit = (node: ts.Node): void => {
      if (
        ts.isVariableDeclaration(node) &&
        ts.isIdentifier(node.name) &&
        node.initializer !== undefined &&
        ts.isCallExpression(node.initializer) &&
        node.initializer.expression.getText(source) === "useTranslate"
      ) {
        calls.add(node.name.text);
      }
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        calls.has(node.expression.text)
      ) {
        for (const arg of node.arguments) takeKey(arg);
      }
      if (
        (ts.isJsxAttribute(node) || ts.isPropertyAssignment(node)) &&
        KEY_PROPERTY.test(node.name.getText(source))
      ) {
        const value = ts.isJsxAttribute(node) ? node.initializer : node.initializer;
        if (value) takeKey(value);
      }
      if (ts.isTemplateExpression(node) || ts.isBinaryExpression(node)) {
        const prefix = dynamicPrefix(node);
        if (prefix?.startsWith("types.")) prefixes.push({ key: prefix, where: where(node) });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { literal, prefixes };
}

const { literal, prefixes } = scan(sourceFiles(srcDir));
const files: Record<string, TextTree> = { nl: nl as TextTree, en: en as TextTree };

function leafKeys(tree: TextTree, prefix = ""): string[] {
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === "string" ? [prefix + name] : leafKeys(value, `${prefix}${name}.`),
  );
}

describe("translation keys", () => {
  it("finds the keys of the code (the scan itself works)", () => {
    expect(literal.length).toBeGreaterThan(0);
  });

  it("builds keys at run time only from known families", () => {
    const unknown = prefixes.filter((use) => FAMILIES[use.key] === undefined);
    expect(unknown, "add the family and its names to FAMILIES").toEqual([]);
  });

  it.each(Object.keys(files))("%s.json has a text for every literal key the code uses", (code) => {
    const missing = literal.filter((use) => lookup(files[code]!, use.key) === undefined);
    expect(missing).toEqual([]);
  });

  it.each(Object.keys(files))(
    "%s.json has a text for every key of the enumeration families",
    (code) => {
      const missing = Object.entries(FAMILIES).flatMap(([prefix, names]) =>
        names.map((name) => prefix + name).filter((key) => lookup(files[code]!, key) === undefined),
      );
      expect(missing).toEqual([]);
    },
  );

  it.each(Object.keys(files))(
    "%s.json has a text for every job category and subcategory",
    (code) => {
      const missing = JOB_TYPE_KEYS.filter((key) => lookup(files[code]!, key) === undefined);
      expect(missing).toEqual([]);
    },
  );

  it("both files hold the same keys, so neither language falls back silently", () => {
    const nlKeys = new Set(leafKeys(files.nl!));
    const enKeys = new Set(leafKeys(files.en!));
    expect({
      onlyInDutch: [...nlKeys].filter((key) => !enKeys.has(key)),
      onlyInEnglish: [...enKeys].filter((key) => !nlKeys.has(key)),
    }).toEqual({ onlyInDutch: [], onlyInEnglish: [] });
  });
});
