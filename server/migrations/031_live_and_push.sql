-- The live socket's adapter keeps payloads too large for a notification here.
CREATE TABLE IF NOT EXISTS socket_io_attachments (
  id bigserial UNIQUE,
  created_at timestamptz DEFAULT now(),
  payload bytea
);

-- The VAPID key pair that web push subscriptions are made for, when no setting provides one
-- (development): every server process on this database signs with the same key.
CREATE TABLE push_vapid_keys (
  id integer PRIMARY KEY CHECK (id = 1),
  public_key text NOT NULL,
  private_key text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
