-- Wrong sign-in codes per address, across all the codes it was sent: the day's count bounds the
-- guessing of one address however many new codes are asked for.
CREATE TABLE otp_wrong_tries (
  target text NOT NULL,
  tried_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX otp_wrong_tries_target ON otp_wrong_tries (target, tried_at);

-- Secrets a development server makes up once and keeps, so that every process and every restart
-- agrees (a production server takes them from its settings).
CREATE TABLE server_secrets (
  name text PRIMARY KEY,
  value text NOT NULL
);
