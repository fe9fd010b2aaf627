-- Each restaurant's own clock: slots, opening hours, business days and the times the app and the
-- board show are read in its IANA time zone, whatever the host's zone is.
ALTER TABLE locations ADD COLUMN time_zone text NOT NULL DEFAULT 'Europe/Vienna';
