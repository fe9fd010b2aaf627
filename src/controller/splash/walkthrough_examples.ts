import { MockData } from "../../mock/mock_data";

/** Example texts of the walkthrough drawings that follow the seeded data. */
export class WalkthroughExamples {
  /** The street address of the chain's first restaurant. */
  static get branchAddress(): string {
    const address = MockData.getLocations()[0]?.address;
    return typeof address === "string" ? address : "";
  }
}
