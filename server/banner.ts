// What a start prints: where the service listens and how to log in.
import type { RunningService } from "./service.ts";
import type { ServerSettings } from "./settings.ts";

/**
 * Builds all lines first and prints them with one call; the empty strings at both ends give blank
 * lines around the block. `service` supplies the address and accounts, `settings` the database
 * file and staticDir, where null replaces the app's address with a note.
 */
export function printBanner(service: RunningService, settings: ServerSettings): void {
  const a = service.accounts;
  const lines = [
    "",
    `Quorvel development service on ${service.url}`,
    settings.staticDir === null
      ? "  (API only: no client is served)"
      : `  app:       ${service.url}/`,
    `  API:       ${service.url}/api/`,
    `  mailbox:   ${service.url}/dev/mailbox   operator: ${service.url}/dev/operator`,
    `  database:  ${settings.databaseFile}`,
    "",
    "Demo accounts:",
    `  handymen:  ${a.handyman}, ${a.handyman2}   password: ${service.demoPassword} (DEMO_PASSWORD)`,
    `  customer:  ${a.customer} (logs in with the code from the mailbox)`,
    "",
  ];
  console.log(lines.join("\n"));
}
