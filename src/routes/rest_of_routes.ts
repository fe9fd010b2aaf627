/**
 * How a screen of the first routes (the walkthrough) asks for the rest of the route table. The
 * table installs its loader when it is itself loaded, so what the walkthrough's chunk imports
 * does not lead back to the table that loads that chunk.
 */
let loader: (() => void) | null = null;

export const RestOfRoutes = {
  install(load: () => void): void {
    loader = load;
  },

  /** Loads the rest of the table for a screen that needs a route of it (a failure is shown). */
  loadForScreen(): void {
    if (!loader) throw new Error("The route table is not loaded: it installs the loader of the rest");
    loader();
  },
};
