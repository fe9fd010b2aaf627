import { useCallback, useEffect, useRef, useState } from "react";
import { debugPrint } from "../../utils/debug_print";

/** How long a finished page stays behind the spinner. */
export const PAGE_REVEAL_DELAY_MS = 2000;

/**
 * The spinner of the web screens: shown from the start of every page load until 2 s after it
 * finished. A page that starts loading again hides the page at once and cancels the pending reveal.
 */
export function useWebPageLoading() {
  const [loading, setLoading] = useState(true);
  const reveal = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelReveal = useCallback(() => {
    if (reveal.current !== null) clearTimeout(reveal.current);
    reveal.current = null;
  }, []);

  useEffect(() => cancelReveal, [cancelReveal]);

  const onPageStarted = useCallback(() => {
    cancelReveal();
    setLoading(true);
    debugPrint("PageStarted");
  }, [cancelReveal]);

  const onPageFinished = useCallback(() => {
    cancelReveal();
    reveal.current = setTimeout(() => {
      reveal.current = null;
      setLoading(false);
      debugPrint("PageFinished");
    }, PAGE_REVEAL_DELAY_MS);
  }, [cancelReveal]);

  return { loading, onPageStarted, onPageFinished };
}
