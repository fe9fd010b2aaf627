-- Catalogue: categories, products with their ingredients and add-ons, restaurant locations.
-- Money is kept in whole cents.
CREATE TABLE categories (
  id text PRIMARY KEY,
  name text NOT NULL,
  image text,
  position integer NOT NULL
);

CREATE TABLE products (
  id text PRIMARY KEY,
  category_id text NOT NULL REFERENCES categories (id),
  name text NOT NULL,
  price_cents integer NOT NULL CHECK (price_cents >= 0),
  tax_percent integer NOT NULL CHECK (tax_percent >= 0),
  position integer NOT NULL
);

CREATE TABLE product_parts (
  id text PRIMARY KEY,
  product_id text NOT NULL REFERENCES products (id),
  kind text NOT NULL CHECK (kind IN ('ingredient', 'add_on')),
  name text NOT NULL,
  price_cents integer NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
  position integer NOT NULL
);
CREATE INDEX product_parts_product ON product_parts (product_id, kind, position);

CREATE TABLE locations (
  id text PRIMARY KEY,
  name text NOT NULL,
  address text NOT NULL,
  tag_line text NOT NULL,
  is_default boolean NOT NULL DEFAULT false,
  order_cancel_before integer NOT NULL,
  order_ready_within integer NOT NULL,
  position integer NOT NULL
);

-- Customers. "email" is kept lower-cased; a deleted customer's row is removed.
CREATE TABLE users (
  id text PRIMARY KEY,
  name text NOT NULL DEFAULT '',
  email text UNIQUE,
  country_code text,
  mobile text,
  image text,
  pin_hash text,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE UNIQUE INDEX users_mobile ON users (country_code, mobile) WHERE mobile IS NOT NULL;

-- Sign-in sessions: only the SHA-256 of the bearer token is stored.
CREATE TABLE sessions (
  token_hash text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now(),
  last_seen_at timestamptz NOT NULL DEFAULT now(),
  revoked_at timestamptz
);
CREATE INDEX sessions_user ON sessions (user_id);

-- One-time codes, keyed by their target ("email:a@b.at" or "mobile:+43 6641234567"); hashed.
CREATE TABLE otp_codes (
  target text PRIMARY KEY,
  code_hash text NOT NULL,
  expires_at timestamptz NOT NULL,
  failed_attempts integer NOT NULL DEFAULT 0,
  sent_at timestamptz NOT NULL DEFAULT now()
);

-- Counters of requests per key and window, shared by every server process.
CREATE TABLE rate_limits (
  key text PRIMARY KEY,
  hits integer NOT NULL,
  window_ends_at timestamptz NOT NULL
);

-- The cart: one line per configuration (equal configurations merge; an edited line may equal another).
CREATE TABLE cart_items (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product_id text NOT NULL REFERENCES products (id),
  removed_ingredients text[] NOT NULL DEFAULT '{}',
  selected_add_ons text[] NOT NULL DEFAULT '{}',
  qty integer NOT NULL CHECK (qty >= 1),
  position bigint NOT NULL
);
CREATE INDEX cart_items_user ON cart_items (user_id, position);

CREATE SEQUENCE invoice_number_seq START 1;

-- Orders keep their lines and the products as they were when placed, so the frozen cart can be
-- written again; the totals stand in cents for the books. A deleted customer's orders keep
-- user_id NULL.
CREATE TABLE orders (
  id text PRIMARY KEY,
  user_id text REFERENCES users (id) ON DELETE SET NULL,
  location_id text NOT NULL REFERENCES locations (id),
  status text NOT NULL,
  type text NOT NULL DEFAULT 'PICKUP',
  order_date timestamptz NOT NULL,
  pickup_time text NOT NULL,
  preparation_minutes integer NOT NULL DEFAULT 15,
  created_at timestamptz NOT NULL,
  invoice_id text NOT NULL UNIQUE,
  online_payment_status text NOT NULL DEFAULT 'PENDING',
  is_next_order boolean NOT NULL DEFAULT true,
  lines jsonb NOT NULL,
  products jsonb NOT NULL,
  total_cents integer NOT NULL,
  tax_cents integer NOT NULL,
  grand_total_cents integer NOT NULL
);
CREATE INDEX orders_user ON orders (user_id, order_date DESC);

-- The first answer to a place-order call, by customer and Idempotency-Key.
CREATE TABLE idempotency_keys (
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key text NOT NULL,
  status_code integer NOT NULL,
  response text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (user_id, key)
);

-- Push registrations of a customer's devices.
CREATE TABLE push_registrations (
  user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token text NOT NULL,
  updated_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (user_id, token)
);
