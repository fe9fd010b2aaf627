/*
 * Turns compact tuples and small helper calls into the JSON records a new store starts with. The
 * helpers product, item and order fill in the fields that are the same for every record, so the
 * lists in SeedData hold only what differs. Records refer to each other by id: products name a
 * category, orders name a restaurant, products, add-ons and ingredients. Nothing checks these
 * references here, so an id has to be changed everywhere it is used. Orders and slots depend on
 * the current time and on the wall clock passed in.
 */
import type { JsonMap } from "./json_reader";
import { DEFAULT_LOCATION_ID, seedLocations } from "./seed_locations";
import { deviceClock, type WallClock } from "./wall_clock";

const minute = 60_000;
/**
 * A fixed span of 86,400,000 milliseconds, subtracted from an instant to date the older orders.
 */
const day = 24 * 60 * minute;

/** Allergens as the letters of their Austrian codes, "AN" for gluten and sesame. */
type Codes = string;
/**
 * Positions carry the meaning here. The add-on tuple below has its price in third place, before
 * the allergens, so the two kinds cannot be swapped.
 */
type Seed = [id: string, name: string, allergens: Codes][];
type AddOnSeed = [id: string, name: string, price: number, allergens: Codes][];

/**
 * Splits the text into single letters: "CGM" gives ["C", "G", "M"] and an empty text gives an
 * empty list. A code of two letters could not be written this way.
 */
const codes = (letters: Codes) => [...letters];

/**
 * Ingredients start as not removed, add-ons as not selected and the quantity at 0. Inside the two
 * map callbacks, name, price and allergens mean those of the ingredient or add-on and hide the
 * product's own parameters. The last parameter is for products such as prod_9, which lists no
 * ingredients and passes "G" for the drink itself.
 */
function product(
  id: string,
  name: string,
  price: number,
  category: string,
  ingredients: Seed,
  addOns: AddOnSeed,
  allergens: Codes = "",
): JsonMap {
  return {
    _id: id,
    name,
    price,
    category,
    tax: 10,
    qty: 0,
    ingredients: ingredients.map(([_id, name, allergens]) => ({
      _id,
      name,
      isRemoved: false,
      allergens: codes(allergens),
    })),
    addOns: addOns.map(([_id, name, price, allergens]) => ({
      _id,
      name,
      price,
      isSelected: false,
      allergens: codes(allergens),
    })),
    // What the dish holds beyond its listed ingredients: for a drink, everything.
    allergens: codes(allergens),
  };
}

/**
 * Add-ons come before removed ingredients in the parameters, the reverse of the record's field
 * order; both are lists of ids, so the compiler would not notice a swap. The default arrays are
 * created anew on each call, so two items never share one.
 */
function item(productId: string, qty: number, addOns: string[] = [], removed: string[] = []): JsonMap {
  return { product: productId, removedIngredients: removed, selectedAddOns: addOns, qty };
}

type OrderSeed = {
  id: string;
  status: string;
  orderDate: Date;
  /**
   * Already a clock text such as "13:30", unlike orderDate, which is an instant and becomes text
   * only in order().
   */
  pickupTime: string;
  paymentStatus: string;
  isNextOrder: boolean;
  /**
   * Only the ending of the number: "2" becomes "INV-KV-2026-002". The two zeros before it are
   * fixed, so a two-digit ending would make the number longer.
   */
  invoice: string;
  items: JsonMap[];
};

/**
 * Reads SeedData, which is declared further down. That works because the function runs only when
 * called, after the class exists; calling it while the module is still loading, above the class,
 * would throw. The placing time is derived as 30 minutes before orderDate, so an order dated 23:55
 * was placed at 23:25.
 */
function order(seed: OrderSeed, clock: WallClock): JsonMap {
  return {
    _id: seed.id,
    user: SeedData.demoUserId,
    location: SeedData.defaultLocationId,
    status: seed.status,
    type: "PICKUP",
    orderDate: clock.iso(seed.orderDate),
    pickupTime: seed.pickupTime,
    preprationTime: 15,
    time: clock.iso(new Date(seed.orderDate.getTime() - 30 * minute)),
    __v: 0,
    invoiceId: `INV-KV-2026-00${seed.invoice}`,
    onlinePaymentStatus: seed.paymentStatus,
    isNextOrder: seed.isNextOrder,
    items: seed.items,
  };
}

/**
 * The first state of a new store, for the demo backend and a new server database alike. Every call
 * builds fresh values; the caller owns them.
 */
export class SeedData {
  static readonly demoUserId = "user_demo_kolvana_01";
  /**
   * Used as the location of every seeded order, so it must remain the id of a restaurant that
   * getLocations returns.
   */
  static readonly defaultLocationId = DEFAULT_LOCATION_ID;
  static readonly demoCountryCode = "+43";
  static readonly demoMobile = "6641234567";
  static readonly demoName = "Jordan Pike";

  static getCategories(): JsonMap[] {
    // The id is also the image's file name: "cat_sides" leads to
    // "assets/images/categories/cat_sides.jpg". Renaming an id therefore means renaming the
    // picture and the category given to its products.
    return [
      ["cat_kebabs", "Fire Kebabs"],
      ["cat_platters", "Platters & Boxes"],
      ["cat_sides", "Sides & Bites"],
      ["cat_drinks", "Drinks & Desserts"],
    ].map(([id, name]) => ({ _id: id, name, image: `assets/images/categories/${id}.jpg` }));
  }

  static getInitialProducts(): JsonMap[] {
    // Ingredient and add-on ids are numbered through the whole catalogue, not per product, so each
    // id belongs to one product. The seeded orders point at some of them, for instance "add_5" and
    // "ing_10" of prod_2.
    return [
      product(
        "prod_1",
        "Kolvana Signature Kebab",
        8.5,
        "cat_kebabs",
        [
          ["ing_1", "Fresh Sesame Pita", "AN"],
          ["ing_2", "Spit-Roasted Meat", ""],
          ["ing_3", "Crisp Lettuce", ""],
          ["ing_4", "Red Cabbage", ""],
          ["ing_5", "Sliced Tomatoes", ""],
          ["ing_6", "Herb Yogurt Sauce", "G"],
        ],
        [
          ["add_1", "Extra Meat Portion", 2.5, ""],
          ["add_2", "Kolvana Chili Sauce", 0.6, ""],
          ["add_3", "Feta Cheese Crumble", 1.2, "G"],
          ["add_4", "Pickled Jalapeños", 0.5, "O"],
        ],
      ),
      product(
        "prod_2",
        "Chicken Dürüm Wrap",
        7.9,
        "cat_kebabs",
        [
          ["ing_7", "Thin Lavash Flatbread", "A"],
          ["ing_8", "Marinated Grilled Chicken", ""],
          ["ing_9", "Garlic Herb Sauce", "CG"],
          ["ing_10", "Fresh Cucumbers & Dill", ""],
        ],
        [
          ["add_5", "Melted Cheddar Cheese", 1.5, "G"],
          ["add_6", "Double Garlic Sauce", 0.5, "CG"],
        ],
      ),
      product(
        "prod_3",
        "Spicy Beef Fire Döner",
        9.2,
        "cat_kebabs",
        [
          ["ing_11", "Artisan Bun", "AN"],
          ["ing_12", "100% Seasoned Beef", ""],
          ["ing_13", "Fire Pepper Flakes", ""],
          ["ing_14", "Sumac Onions", ""],
        ],
        [
          ["add_7", "Smoked Gouda", 1.4, "G"],
          ["add_8", "Extra Hot Peppers", 0.8, ""],
        ],
      ),
      product(
        "prod_4",
        "Grilled Halloumi Veggie Sandwich",
        7.5,
        "cat_kebabs",
        [
          ["ing_15", "Fresh Pita", "A"],
          ["ing_16", "Golden Halloumi Slices", "G"],
          ["ing_17", "Grilled Bell Peppers", ""],
          ["ing_18", "Mint Tzatziki", "G"],
        ],
        [["add_9", "Creamy Hummus Spread", 1.2, "N"]],
      ),
      product(
        "prod_5",
        "Kolvana Charcoal Mixed Platter",
        15.9,
        "cat_platters",
        [
          ["ing_19", "Mixed Grilled Meats", ""],
          ["ing_20", "Basmati Saffron Rice", ""],
          ["ing_21", "Crispy French Fries", ""],
          ["ing_22", "Grilled Tomato & Pepper", ""],
          ["ing_23", "Trio of Fire Sauces", "CGM"],
        ],
        [["add_10", "Extra Warm Pita Bread", 1.0, "A"]],
      ),
      product(
        "prod_6",
        "Kebab Box Deluxe",
        8.9,
        "cat_platters",
        [
          ["ing_24", "Golden Crispy Fries", ""],
          ["ing_25", "Tender Kebab Meat", ""],
          ["ing_26", "Garlic Mayo & Chili Drizzle", "CM"],
        ],
        [["add_11", "Cheese Topping", 1.2, "G"]],
      ),
      product(
        "prod_7",
        "Fire Seasoned Fries",
        3.8,
        "cat_sides",
        [
          ["ing_27", "Hand-Cut Potatoes", ""],
          ["ing_28", "Kolvana Spice Blend", "L"],
        ],
        [["add_12", "Truffle Mayo", 0.9, "CM"]],
      ),
      product(
        "prod_8",
        "Crispy Falafel (5 pcs)",
        4.5,
        "cat_sides",
        [
          ["ing_29", "Herb Chickpea Fritters", ""],
          ["ing_30", "Sesame Tahini Dip", "N"],
        ],
        [],
      ),
      product("prod_9", "Fresh Chilled Ayran", 2.2, "cat_drinks", [], [], "G"),
      product("prod_10", "Kolvana Mint Lemonade", 3.6, "cat_drinks", [], []),
    ];
  }

  static getLocations(): JsonMap[] {
    return seedLocations();
  }

  /** Newest first; all dates hang off one reading of the clock, written on `clock`'s wall. */
  static getInitialOrders(clock: WallClock = deviceClock): JsonMap[] {
    // Read once, so the first order's date and its pickup time lie exactly ten minutes apart, and
    // the older orders exactly one and three days back.
    const now = Date.now();
    const seeded = (seed: OrderSeed) => order(seed, clock);
    return [
      seeded({
        id: "order_kv_1001",
        status: "READY",
        orderDate: new Date(now),
        pickupTime: clock.time(new Date(now + 10 * minute)),
        paymentStatus: "PAID",
        isNextOrder: true,
        invoice: "1",
        items: [item("prod_1", 1, ["add_2"]), item("prod_9", 1)],
      }),
      seeded({
        id: "order_kv_1002",
        status: "COMPLETED",
        orderDate: new Date(now - day),
        pickupTime: "13:30",
        paymentStatus: "PAID",
        isNextOrder: false,
        invoice: "2",
        items: [item("prod_5", 1, ["add_10"]), item("prod_10", 2)],
      }),
      seeded({
        id: "order_kv_1003",
        status: "CANCELED",
        orderDate: new Date(now - 3 * day),
        pickupTime: "19:15",
        paymentStatus: "REFUNDED",
        isNextOrder: false,
        invoice: "3",
        items: [item("prod_2", 2, ["add_5"], ["ing_10"])],
      }),
    ];
  }

  /** Eight slots, 15 minutes apart from a quarter of an hour after now, not aligned to a grid. */
  static generateTimeSlots(clock: WallClock = deviceClock, now = Date.now()): JsonMap[] {
    // The factor i + 1 makes the first slot 15 minutes and the last 120 minutes after now. Only
    // the clock time is kept, so from 23:30 the list runs "23:45", "00:00" and onwards without
    // saying that the day has changed.
    return Array.from({ length: 8 }, (_, i) => ({
      time: clock.time(new Date(now + (i + 1) * 15 * minute)),
      isAvailable: true,
    }));
  }
}
