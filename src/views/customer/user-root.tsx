// Placeholder until the customer root lands.
export function UserRoot() {
  return <div data-root="customer" />;
}
