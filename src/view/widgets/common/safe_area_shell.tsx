import { type ReactNode, useEffect, useState } from "react";

/** The keyboard counts as open when the visual viewport is much shorter than the layout one. */
function keyboardOpen(): boolean {
  const vv = window.visualViewport;
  return vv !== null && window.innerHeight - vv.height > 120;
}

/**
 * Pads the app at the bottom by the system navigation area (a white strip), except while the
 * keyboard is open; the screens below see no bottom inset, so they do not add it again.
 */
export function SafeAreaShell({ children }: { children: ReactNode }) {
  const [keyboard, setKeyboard] = useState(false);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setKeyboard(keyboardOpen());
    vv.addEventListener("resize", update);
    return () => vv.removeEventListener("resize", update);
  }, []);
  const style = {
    "--safe-bottom": keyboard ? "0px" : "env(safe-area-inset-bottom, 0px)",
  } as React.CSSProperties;
  return (
    <div className="app-shell" style={style}>
      {children}
    </div>
  );
}
