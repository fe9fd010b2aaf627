import { routePlaceholder } from "../widgets/common/route_placeholder";

export const PaymentFormScreen = routePlaceholder("/route_payment_form_screen", "PaymentFormScreen");
