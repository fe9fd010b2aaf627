-- Restaurant staff: accounts per location, their sessions (only the SHA-256 of the token).
CREATE TABLE staff_members (
  id text PRIMARY KEY,
  location_id text NOT NULL REFERENCES locations (id),
  name text NOT NULL,
  email text NOT NULL UNIQUE,
  password_hash text NOT NULL,
  role text NOT NULL CHECK (role IN ('staff', 'manager')),
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX staff_members_location ON staff_members (location_id);

CREATE TABLE staff_sessions (
  token_hash text PRIMARY KEY,
  staff_id text NOT NULL REFERENCES staff_members (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now(),
  revoked_at timestamptz
);
CREATE INDEX staff_sessions_staff ON staff_sessions (staff_id);

-- Paused: the location takes no new orders until staff resume it.
ALTER TABLE locations ADD COLUMN paused boolean NOT NULL DEFAULT false;

-- Opening hours per ISO weekday (1 Monday .. 7 Sunday), "HH:mm" local time. A location without
-- rows is open all day.
CREATE TABLE opening_hours (
  location_id text NOT NULL REFERENCES locations (id),
  weekday integer NOT NULL CHECK (weekday BETWEEN 1 AND 7),
  closed boolean NOT NULL DEFAULT false,
  opens text NOT NULL,
  closes text NOT NULL,
  PRIMARY KEY (location_id, weekday)
);

-- A product sold out at a location for one business day ("yyyy-MM-dd", local time).
CREATE TABLE sold_out_products (
  location_id text NOT NULL REFERENCES locations (id),
  product_id text NOT NULL REFERENCES products (id),
  sold_out_on text NOT NULL,
  PRIMARY KEY (location_id, product_id)
);

-- When staff started preparing; the customer's record shows it as its preparation start.
ALTER TABLE orders ADD COLUMN preparation_started_at timestamptz;
CREATE INDEX orders_location_day ON orders (location_id, order_date);
