/** Stands in for a screen that is not built yet: names its route. */
export function routePlaceholder(route: string, title: string) {
  function Placeholder() {
    return (
      <main className="route-placeholder" aria-label={title}>
        <h1>{title}</h1>
        <p>{route}</p>
      </main>
    );
  }
  Placeholder.displayName = title;
  return Placeholder;
}
