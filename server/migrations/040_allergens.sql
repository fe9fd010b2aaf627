-- Allergens as their Austrian letter codes (A-R). NULL: nothing is known; an empty list: none.
-- Per ingredient and add-on, and per product for what it holds beyond its listed parts.
ALTER TABLE products ADD COLUMN allergens text[];
ALTER TABLE product_parts ADD COLUMN allergens text[];
