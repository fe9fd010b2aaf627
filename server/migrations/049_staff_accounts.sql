-- A seeded account whose password came from the settings must choose its own at first sign-in.
ALTER TABLE staff_members ADD COLUMN must_change_password boolean NOT NULL DEFAULT false;

-- Who cancelled an order and who paid it back, and when (shown on the board's card). The staff
-- member's name is kept as it was, so the record stays when the account goes.
ALTER TABLE orders ADD COLUMN IF NOT EXISTS cancelled_at timestamptz;
ALTER TABLE orders ADD COLUMN cancelled_by text;
ALTER TABLE orders ADD COLUMN cancelled_by_staff_id text;
ALTER TABLE orders ADD COLUMN refunded_at timestamptz;
ALTER TABLE orders ADD COLUMN refunded_by text;
