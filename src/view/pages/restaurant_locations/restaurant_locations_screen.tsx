import { routePlaceholder } from "../../widgets/common/route_placeholder";

export const RestaurantLocationsScreen = routePlaceholder(
  "/route_restaurant_locations_screen",
  "RestaurantLocationsScreen",
);
