-- Staff sessions end after an idle time as well as an absolute one: the last use is kept.
ALTER TABLE staff_sessions ADD COLUMN last_seen_at timestamptz NOT NULL DEFAULT now();
