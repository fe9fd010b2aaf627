-- The customer's language at ordering, for the receipt mail; how many orders a location prepares per pickup slot.
ALTER TABLE orders ADD COLUMN language text NOT NULL DEFAULT 'en';
ALTER TABLE locations ADD COLUMN slot_capacity integer NOT NULL DEFAULT 6;
