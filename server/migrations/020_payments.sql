-- An order is paid when its checkout is confirmed: only then does it get its invoice number.
ALTER TABLE orders ALTER COLUMN invoice_id DROP NOT NULL;
ALTER TABLE orders ADD COLUMN tip_cents integer NOT NULL DEFAULT 0 CHECK (tip_cents >= 0);
ALTER TABLE orders ADD COLUMN paid_at timestamptz;

-- The running invoice number of each calendar year. Taken under the row's lock inside the paying
-- transaction, so a rolled-back payment gives its number back: no gaps and no repeats.
CREATE TABLE invoice_counters (
  year integer PRIMARY KEY,
  last_number integer NOT NULL CHECK (last_number >= 0)
);

-- Checkouts opened at the payment provider. One open checkout per order: a new payment link
-- replaces the earlier one.
CREATE TABLE checkouts (
  id text PRIMARY KEY,
  order_id text NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  provider text NOT NULL,
  provider_ref text,
  amount_cents integer NOT NULL CHECK (amount_cents >= 0),
  tip_cents integer NOT NULL CHECK (tip_cents >= 0),
  total_cents integer NOT NULL CHECK (total_cents >= 0),
  state text NOT NULL CHECK (state IN ('open', 'replaced', 'paid', 'refunded')),
  created_at timestamptz NOT NULL DEFAULT now(),
  paid_at timestamptz,
  refund_ref text
);
CREATE UNIQUE INDEX checkouts_one_open ON checkouts (order_id) WHERE state = 'open';
CREATE INDEX checkouts_order ON checkouts (order_id);

-- Each invoice's PDF, written once when the order is paid and served as the same bytes.
CREATE TABLE invoices (
  order_id text PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
  invoice_id text NOT NULL UNIQUE,
  pdf bytea NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
