import { routePlaceholder } from "../../widgets/common/route_placeholder";

export const OtpVerificationScreen = routePlaceholder(
  "/route_otp_verification_screen",
  "OtpVerificationScreen",
);
