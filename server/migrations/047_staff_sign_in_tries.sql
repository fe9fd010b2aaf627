-- Staff sign-in tries per account (lower-cased e-mail address, known or not): after a few wrong
-- passwords each further try waits longer, whichever client it comes from.
CREATE TABLE staff_sign_in_tries (
  email text PRIMARY KEY,
  failures integer NOT NULL,
  last_tried_at timestamptz NOT NULL,
  locked_until timestamptz
);
