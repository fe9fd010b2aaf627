/*
 * Builds the paths of the app's GET calls, fetches them through RemoteService and turns each
 * answer text into its model. Besides reads, these calls include the cart's quantity changes and
 * the logout. Ids and other values from the caller go through encodePart so that they cannot break
 * the path or query. Most methods end in the shared get helper; fetchMenu instead joins two
 * answers and parses the result with the same reader as fetchProducts.
 */
import { CartEngine, type ProductMap, type StoredCartItem } from "../../ordering/cart_engine";
import { baseResModelFromJson } from "../model/base_res_model";
import { cartResModelFromJson } from "../model/cart_res_model";
import { cartStatusResModelFromJson } from "../model/cart_status_res_model";
import { categoriesResModelFromJson } from "../model/categories_res_model";
import { invoiceLinkResModelFromJson } from "../model/invoice_link_res_model";
import { ordersResModelFromJson } from "../model/orders_res_model";
import { paymentLinkResModelFromJson } from "../model/payment_link_res_model";
import { productsResModelFromJson } from "../model/products_res_model";
import { profileResModelFromJson } from "../model/profile_res_model";
import { temperaturesFromJson } from "../model/temperatures";
import { timeSlotsResModelFromJson } from "../model/time_slots_res_model";
import { RemoteService } from "./remote_service";
import { doubleText, encodePart, parseAnswer } from "./request_text";

const get = async <T>(path: string, fromJson: (text: string) => T) =>
  parseAnswer(await RemoteService.simpleGet(path), fromJson);

export class GetRequests {
  static fetchCategories(locationId: string) {
    return get(`api/user/category?location=${encodePart(locationId)}`, categoriesResModelFromJson);
  }

  /** With a location, the backend leaves out what that restaurant has sold out today. */
  static fetchProducts(categoryId: string, locationId = "") {
    // Without a location the whole parameter is left out, rather than sent with no value.
    const location = locationId ? `&location=${encodePart(locationId)}` : "";
    return get(`api/user/product?category=${encodePart(categoryId)}${location}`, productsResModelFromJson);
  }

  /**
   * A category's menu as the customer sees it, from two answers: the location's shared menu (one
   * cacheable answer for every customer, revalidated by its ETag) and, when signed in, the
   * customer's cart lines, laid over it by the cart rules as the combined answer would.
   */
  static async fetchMenu(categoryId: string, locationId: string, signedIn: boolean) {
    const location = locationId ? `&location=${encodePart(locationId)}` : "";
    // Both requests start together, so the wait is that of the slower one; a guest causes only the
    // menu request.
    const [menu, lines] = await Promise.all([
      RemoteService.simpleGet(`api/user/menu?category=${encodePart(categoryId)}${location}`),
      signedIn ? RemoteService.simpleGet("api/user/cart-lines") : null,
    ]);
    // A missing answer to either request fails the whole menu, so a signed-in customer is not
    // shown products without their cart quantities. After this line, null lines can only mean a
    // guest.
    if (menu === null || (signedIn && lines === null)) return null;
    if (lines === null) return productsResModelFromJson(menu.body);
    const cart = JSON.parse(lines.body) as { success?: unknown; message?: unknown; data?: unknown };
    // Passes on the refusal of the cart request with an empty product list:
    // {"success":false,"message":"Please sign in again"} keeps both fields and gains data []. The
    // caller thus sees that message instead of a menu that ignores the cart.
    if (cart.success !== true) return productsResModelFromJson(JSON.stringify({ ...cart, data: [] }));
    if (!Array.isArray(cart.data)) throw new TypeError("cart-lines: data is not a list");
    const shared = JSON.parse(menu.body) as { success?: unknown; data?: unknown };
    // A menu that was refused or has no list goes to the model reader unchanged, which decides how
    // to treat it.
    if (shared.success !== true || !Array.isArray(shared.data)) return productsResModelFromJson(menu.body);
    // Each product is matched against the full list of cart lines, and the menu's order is kept.
    const data = shared.data.map((product: ProductMap) =>
      CartEngine.productWithCart(product, cart.data as StoredCartItem[]),
    );
    // The reader takes text, so the joined answer is serialised again; the spread keeps the menu's
    // envelope and replaces only its data.
    return productsResModelFromJson(JSON.stringify({ ...shared, data }));
  }

  static fetchRestaurantLocations() {
    return get("api/user/location", temperaturesFromJson);
  }

  static fetchTimeSlots(locationId: string) {
    return get(`api/user/location-slots?location=${encodePart(locationId)}`, timeSlotsResModelFromJson);
  }

  static fetchCart(locationId: string) {
    return get(`api/user/cart?location=${encodePart(locationId)}`, cartResModelFromJson);
  }

  static fetchCartState(locationId: string) {
    return get(`api/user/cart-status?location=${encodePart(locationId)}`, cartStatusResModelFromJson);
  }

  /**
   * This GET changes the cart. The test of HttpTransport expects such a call to be sent once, with
   * null for a lost answer.
   */
  static incQtyCart(cartItemId: string | null) {
    return get(`api/user/cart/increase/${encodePart(cartItemId ?? "")}`, baseResModelFromJson);
  }

  static decQtyCart(cartItemId: string) {
    return get(`api/user/cart/decrease/${encodePart(cartItemId)}`, baseResModelFromJson);
  }

  /** The menu's minus button: lowers the product's most recently added line. */
  static decQtyProductList(productId: string) {
    return get(`api/user/cart/decrease-product/${encodePart(productId)}`, baseResModelFromJson);
  }

  /**
   * `date`: the day's instant in seconds since the epoch; 0 asks for every order, a page at a time:
   * `page.limit` orders, older than `page.before` (the previous page's "nextBefore").
   */
  static fetchOrders(locationId: string, date: number, page: { limit?: number; before?: string } = {}) {
    // Paging applies only when date is 0. Date 0 with limit 20 and before "x" gives
    // "&limit=20&before=x"; with any other date both are ignored and only "&date=" is added.
    const day = date === 0 ? "" : `&date=${encodePart(doubleText(date))}`;
    // Compared with undefined, so a limit of 0 is still sent.
    const limit = date === 0 && page.limit !== undefined ? `&limit=${page.limit}` : "";
    const before = date === 0 && page.before ? `&before=${encodePart(page.before)}` : "";
    return get(
      `api/user/order?location=${encodePart(locationId)}${day}${limit}${before}`,
      ordersResModelFromJson,
    );
  }

  static fetchUserProfile() {
    return get("api/user/profile", profileResModelFromJson);
  }

  static getInvoiceLink(orderId: string) {
    return get(`api/user/order-invoice-link/${encodePart(orderId)}`, invoiceLinkResModelFromJson);
  }

  static getPaymentLink(orderId: string, tip: number) {
    return get(
      `api/user/order-payment-link/${encodePart(orderId)}?tip=${encodePart(doubleText(tip))}`,
      paymentLinkResModelFromJson,
    );
  }

  static logout() {
    return get("api/user/logout", baseResModelFromJson);
  }
}
