import { seedLocations } from "../../../ordering/seed_locations";

/** Example texts of the walkthrough drawings that follow the seeded data. */
export class WalkthroughExamples {
  /** The street address of the chain's first restaurant. */
  static get branchAddress(): string {
    const address = seedLocations()[0]?.address;
    return typeof address === "string" ? address : "";
  }
}
