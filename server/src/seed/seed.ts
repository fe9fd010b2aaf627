/*
 * Fills the database at start from the data in SeedData, all inside the one transaction that seed
 * opens. An empty database gets the whole catalogue; one that already has categories only gets
 * allergen codes where they are missing. The demo account comes last, because its cart and orders
 * refer to products that must exist by then. The helpers take the transaction and not the
 * database, so their writes stand or fall together.
 */
import { CartEngine, type ProductMap, type StoredCartItem } from "../../../ordering/cart_engine";
import type { JsonMap } from "../../../ordering/json_reader";
import { SeedData } from "../../../ordering/seed_data";
import { readProducts } from "../catalogue/catalogue_store";
import { locationClock } from "../catalogue/location_clock";
import { toCents } from "../catalogue/money";
import type { ServerConfig } from "../config";
import type { Db, Queryable } from "../db/db";
import { placeOrderRow } from "../orders/order_store";

export const demoUserId = SeedData.demoUserId;

/**
 * Categories go in before products and products before parts, since each refers to the one before.
 * The place in the seed's list becomes the stored position and so keeps the order.
 */
async function seedCatalogue(tx: Queryable): Promise<void> {
  const categories = SeedData.getCategories();
  for (const [i, c] of categories.entries()) {
    await tx.query("INSERT INTO categories (id, name, image, position) VALUES ($1, $2, $3, $4)", [
      c._id,
      c.name,
      c.image,
      i,
    ]);
  }
  const products = CartEngine.normaliseProducts(SeedData.getInitialProducts());
  for (const [i, p] of products.entries()) {
    // Missing codes are stored as NULL, which is what a later start looks for when it decides
    // whether to fill gaps.
    await tx.query(
      "INSERT INTO products (id, category_id, name, price_cents, tax_percent, position, allergens) VALUES ($1, $2, $3, $4, $5, $6, $7)",
      [p._id, p.category, p.name, toCents(p.price), p.tax, i, p.allergens ?? null],
    );
    // Ingredients and add-ons share one table and one run of positions: with three ingredients at
    // 0 to 2, the first add-on gets 3. The kind tells them apart.
    const parts = [
      ...p.ingredients.map((part) => ({ ...part, kind: "ingredient" })),
      ...p.addOns.map((part) => ({ ...part, kind: "add_on" })),
    ];
    for (const [j, part] of parts.entries()) {
      await tx.query(
        "INSERT INTO product_parts (id, product_id, kind, name, price_cents, position, allergens) VALUES ($1, $2, $3, $4, $5, $6, $7)",
        [part._id, p._id, part.kind, part.name, toCents(part.price), j, part.allergens ?? null],
      );
    }
  }
  for (const [i, l] of SeedData.getLocations().entries()) {
    await tx.query(
      `INSERT INTO locations (id, name, address, tag_line, is_default, order_cancel_before, order_ready_within, position, time_zone)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
      [
        l._id,
        l.name,
        l.address,
        l.tagLine,
        l.isDefault,
        l.orderCancelBefore,
        l.orderReadyWithIn,
        i,
        l.timeZone,
      ],
    );
  }
}

/**
 * A catalogue seeded before allergens were kept gets the seed's codes for the products and parts
 * it still has under the seed's ids; codes already stored (or set by hand) stay as they are.
 */
async function backfillAllergens(tx: Queryable): Promise<void> {
  for (const p of CartEngine.normaliseProducts(SeedData.getInitialProducts())) {
    // An empty list is truthy in JavaScript, so "no allergens" is written as well; only a product
    // without any statement is skipped. The same holds for the parts below.
    if (p.allergens) {
      await tx.query("UPDATE products SET allergens = $2 WHERE id = $1 AND allergens IS NULL", [
        p._id,
        p.allergens,
      ]);
    }
    for (const part of [...p.ingredients, ...p.addOns]) {
      if (!part.allergens) continue;
      // The part must still belong to the same product, and its codes must still be NULL, so codes
      // set by hand are never overwritten.
      await tx.query(
        "UPDATE product_parts SET allergens = $3 WHERE id = $1 AND product_id = $2 AND allergens IS NULL",
        [part._id, p._id, part.allergens],
      );
    }
  }
}

/** The demo account with the demo backend's first cart and three past orders. */
async function seedDemoAccount(tx: Queryable, config: ServerConfig, products: ProductMap[]): Promise<void> {
  const userId = SeedData.demoUserId;
  await tx.query(
    "INSERT INTO users (id, name, email, country_code, mobile, image, created_at) VALUES ($1, $2, $3, $4, $5, NULL, now() - interval '30 days')",
    [userId, SeedData.demoName, config.demoEmail, SeedData.demoCountryCode, SeedData.demoMobile],
  );
  await tx.query(
    "INSERT INTO cart_items (id, user_id, product_id, removed_ingredients, selected_add_ons, qty, position) VALUES ($1, $2, $3, $4, $5, $6, 1)",
    ["cart_initial_1", userId, "prod_1", [], ["add_2"], 1],
  );
  // Oldest first, so the invoice numbers follow the order dates.
  const clock = await locationClock(tx, SeedData.defaultLocationId);
  for (const seedOrder of SeedData.getInitialOrders(clock).reverse()) {
    const order = seedOrder as JsonMap & { items: StoredCartItem[] };
    // A sequence does not step back when a transaction fails, so a failed start can leave a gap in
    // the invoice numbers but cannot give one out twice.
    const invoice = await tx.query<{ n: number }>("SELECT nextval('invoice_number_seq')::int AS n");
    // Goes through the order store's own function, so it gets the products for pricing and texts
    // for dates. A date the clock cannot read becomes the present moment. Line ids are the order's
    // id with a count from 1, such as _1 and _2 at the end.
    await placeOrderRow(tx, products, {
      id: order._id as string,
      userId,
      locationId: order.location as string,
      status: order.status as string,
      orderDate: clock.parse(order.orderDate as string) ?? new Date(),
      createdAt: clock.parse(order.time as string) ?? new Date(),
      pickupTime: order.pickupTime as string,
      invoiceNumber: invoice.rows[0].n,
      onlinePaymentStatus: order.onlinePaymentStatus as string,
      isNextOrder: order.isNextOrder as boolean,
      lines: order.items.map((item, i) => ({ ...item, _id: `${order._id}_${i + 1}` })),
    });
  }
}

/**
 * Fills an empty database: the menu and the locations (unless SEED=0), and the demo account
 * when DEMO_ACCOUNT=1. Runs once; a database that has a catalogue is left as it is.
 */
export async function seed(db: Db, config: ServerConfig): Promise<void> {
  // If anything fails halfway, nothing stays behind, and the next start finds no categories and
  // begins again.
  await db.transaction(async (tx) => {
    // Several processes may start together: one seeds, the others wait and then see the rows.
    if (db.kind === "pg") await tx.query("SELECT pg_advisory_xact_lock($1)", [7_531_003]);
    // Counted only after the lock is held, so a process that waited sees the rows the first one
    // committed. The lock is released when the transaction ends.
    const { rows } = await tx.query<{ n: number }>("SELECT count(*)::int AS n FROM categories");
    if (rows[0].n === 0 && config.seed) await seedCatalogue(tx);
    else if (config.seed) {
      // One missing code is enough to start the backfill; when there is none, a normal start costs
      // just this short query.
      const unknown = await tx.query("SELECT 1 FROM products WHERE allergens IS NULL LIMIT 1");
      if (unknown.rows.length > 0) await backfillAllergens(tx);
    }
    if (config.demoAccount) {
      const demo = await tx.query("SELECT 1 FROM users WHERE id = $1", [demoUserId]);
      // Without products the demo cart and orders would have nothing to refer to, so a database
      // left empty by the settings gets no demo account either.
      const products = await tx.query<{ n: number }>("SELECT count(*)::int AS n FROM products");
      if (demo.rows.length === 0 && products.rows[0].n > 0) {
        // The products are read through the transaction, because rows inserted a moment ago are
        // not yet visible outside it.
        await seedDemoAccount(tx, config, await readProducts(tx));
      }
    }
  });
}
