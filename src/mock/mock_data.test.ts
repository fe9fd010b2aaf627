import { describe, expect, it } from "vitest";
import { MockData } from "./mock_data";

describe("MockData", () => {
  it("gives the demo user a valid e-mail and a ten-digit mobile number without leading zero", () => {
    const user = MockData.getDemoUser();
    expect(user.email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]{2,}$/);
    expect(user.mobile).toMatch(/^[1-9]\d{9}$/);
    expect(String(user.token)).toHaveLength(36);
  });
});
