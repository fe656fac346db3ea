// Placeholder until the handyman root lands.
export function HandymanRoot() {
  return <div data-root="handyman" />;
}
