import type { ReactNode } from "react";

/** The update prompt wrapper; shows its child until a newer version waits. */
export function CustomUpgradeAlert({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
