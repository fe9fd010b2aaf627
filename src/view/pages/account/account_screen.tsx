/** Stub: the account tab is being built. */
export function AccountScreen() {
  return <section aria-label="Account" />;
}
