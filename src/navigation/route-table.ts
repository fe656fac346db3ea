import type { ComponentChild } from "preact";
import { FadePageRoute, type Route, type RouteSettings } from "./route.ts";
import { expectArgs, type ArgsType } from "./route-args.ts";

/** What a matched route gives its page. */
export interface RouteMatch<A> {
  readonly name: string;
  /** The name after the matched prefix: a flow's first page name. */
  readonly rest: string;
  readonly args: A;
  readonly settings: RouteSettings;
}

export interface RouteDefinition<A = undefined> {
  /** Matched against the start of the route name, or the whole name when `exact`. */
  readonly prefix: string;
  readonly exact?: boolean;
  /** The record type the route must be pushed with; omitted: arguments are ignored. */
  readonly args?: ArgsType<A & object>;
  readonly page: (match: RouteMatch<A>) => ComponentChild;
}

/** Builds a route from a route name and arguments; null for an unknown name. */
export type RouteGenerator = (settings: RouteSettings) => Route | null;

/** Wraps a table's page into the route that shows it; FadePageRoute by default. */
export type RouteBuilder = (page: () => ComponentChild, settings: RouteSettings) => Route;

/** A typed row of a route table: `route({ prefix: "/payment/", args: PaymentFlowArgs, page })`. */
export function route<A = undefined>(definition: RouteDefinition<A>): RouteDefinition<A> {
  return definition;
}

/**
 * A route generator over a table of rows tried in order, first match wins. A row with an
 * argument type throws a TypeError when the route is pushed with another record.
 */
export function routeTable(
  // Rows differ in their argument types; each row is typed where it is declared.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  rows: readonly RouteDefinition<any>[],
  build: RouteBuilder = (page, settings) => new FadePageRoute(page, settings),
): RouteGenerator {
  return (settings) => {
    const name = settings.name;
    if (name === null) return null;
    const row = rows.find((r) => (r.exact ? name === r.prefix : name.startsWith(r.prefix)));
    if (!row) return null;
    const args = row.args ? expectArgs(row.args, settings.arguments, name) : settings.arguments;
    const match: RouteMatch<unknown> = {
      name,
      rest: name.slice(row.prefix.length),
      args,
      settings,
    };
    return build(() => row.page(match), settings);
  };
}
