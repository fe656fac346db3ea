/** The local time zone's IANA name, such as "Europe/Amsterdam". */
export function getTimeZoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
