/** The main button's glide to the next page (the swipe itself follows the finger). */
export const WALKTHROUGH_GLIDE_MS = 360;
