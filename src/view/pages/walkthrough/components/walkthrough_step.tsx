/*
 * Defines what one walkthrough page holds and builds the ordered list of them. WalkthroughScreen
 * builds the list once per mount and takes the page count, the indicator marks and the last-page
 * check from its length; WalkthroughPage calls each step's illustration builder as it renders.
 */
import type { ReactNode } from "react";
import { BranchCard } from "./branch_card";
import { CustomisationCard } from "./customisation_card";
import { PickupCard } from "./pickup_card";
import { TrackingCard } from "./tracking_card";

/** One page of the walkthrough. Its texts are fixed English, like the brand. */
export interface WalkthroughStep {
  title: string;
  description: string;
  /**
   * Also the React key of the page in WalkthroughScreen, so it must differ between steps.
   */
  tag: string;
  /**
   * A function rather than a ready element, because the motion setting is known only to the screen
   * that renders the step.
   */
  illustrationBuilder: (animationsDisabled: boolean) => ReactNode;
}

export function buildWalkthroughSteps(): WalkthroughStep[] {
  // Array order is page order, but the numbers in the tags are plain text: moving a step means
  // renumbering them by hand.
  return [
    {
      tag: "STEP 1 • LOCATION PICKER",
      title: "Select Your Branch",
      description:
        "Choose from our prime grill locations in Vienna to view live menus, available pickup slots, and kitchen timings.",
      illustrationBuilder: (off) => <BranchCard animationsDisabled={off} />,
    },
    {
      tag: "STEP 2 • MENU & CUSTOMIZATION",
      title: "Crafted To Your Taste",
      description:
        "Choose your favorite pita, döner, or dürüm wrap. Personalize every order with fresh ingredients, signature sauces, and extra add-ons.",
      illustrationBuilder: (off) => <CustomisationCard animationsDisabled={off} />,
    },
    {
      tag: "STEP 3 • SCHEDULE PICKUP",
      title: "Convenient Pickup Slots",
      description:
        "Select your preferred pickup time slot, review your cart total with taxes included, and place your order without waiting in line.",
      illustrationBuilder: (off) => <PickupCard animationsDisabled={off} />,
    },
    {
      tag: "STEP 4 • REAL-TIME STATUS",
      title: "Track From Grill To Counter",
      description:
        "Follow your order live across kitchen stages: In Queue, Preparing, and Ready for collection at the counter.",
      illustrationBuilder: (off) => <TrackingCard animationsDisabled={off} />,
    },
  ];
}
