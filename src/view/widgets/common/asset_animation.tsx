import { lazy, Suspense } from "react";
import { ErrorBoundary } from "../../../platform/state/error_boundary";
import { prefersReducedMotion } from "./reduced_motion";

// The player is large; screens that never show an animation never load it.
// The light build: SVG only and no expression engine, so no eval runs under the CSP.
const LottieLight = lazy(() => import("lottie-react").then((module) => ({ default: module.LottieLight })));

/**
 * A vector animation from the app's assets ("assets/raw/anim_*.json"), looping. With reduced
 * motion it shows its first frame. The box keeps its size while the player and file load.
 */
export function AssetAnimation({
  path,
  width,
  height,
  loop = true,
}: {
  path: string;
  width: number;
  height: number;
  loop?: boolean;
}) {
  const still = prefersReducedMotion();
  const size = { width: `${width}px`, height: `${height}px` };
  return (
    <div style={{ ...size, flex: "none" }} aria-hidden="true">
      {/* A player that did not load (offline, first visit) leaves the box empty, not the screen. */}
      <ErrorBoundary fallback={() => null}>
        <Suspense fallback={null}>
          <LottieLight
            src={new URL(path, document.baseURI).href}
            loop={loop && !still}
            autoplay={!still}
            style={size}
          />
        </Suspense>
      </ErrorBoundary>
    </div>
  );
}
