-- Each customer's profile photo, kept in the database so that every server process (and PGlite
-- as well as PostgreSQL) serves the same bytes. One photo per customer: a new upload replaces it
-- under a new id, so an address once served never changes its picture. "users.image" holds the
-- address of the current one.
CREATE TABLE user_photos (
  id text PRIMARY KEY,
  user_id text NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  content_type text NOT NULL CHECK (content_type IN ('image/jpeg', 'image/png', 'image/webp')),
  bytes bytea NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
