-- A customer's session ends a lifetime after sign-in: the cart's one-call functions take the
-- earliest sign-in time of a live session (by the server's clock) and find no session before it.
DROP FUNCTION cart_add(text, text, text, text[], text[], integer, integer);
DROP FUNCTION cart_step(text, text, text, integer);

-- Adds a configuration to the cart of the session's customer in one call: merges into the first
-- line of the same product with the same removed ingredients and add-ons (in any order), else
-- appends a line. The customer's row is locked first, so two adds of one customer run one after
-- the other, and every statement after the lock sees what the other committed. Answers the
-- line's quantity after the add; 0, changing nothing, when that would pass max_qty; -1 when the
-- token names no live session.
CREATE FUNCTION cart_add(
  p_token_hash text, p_line text, p_product text, p_removed text[], p_added text[], p_qty integer,
  max_qty integer, p_signed_in_after timestamptz
) RETURNS integer LANGUAGE plpgsql AS $$
DECLARE
  customer text;
  line record;
BEGIN
  SELECT u.id INTO customer FROM sessions s JOIN users u ON u.id = s.user_id
   WHERE s.token_hash = p_token_hash AND s.revoked_at IS NULL AND s.created_at > p_signed_in_after
   FOR UPDATE OF u;
  IF NOT FOUND THEN RETURN -1; END IF;
  SELECT id, qty INTO line FROM cart_items
   WHERE user_id = customer AND product_id = p_product
     AND ARRAY(SELECT x FROM unnest(removed_ingredients) x ORDER BY x COLLATE "C")
       = ARRAY(SELECT x FROM unnest(p_removed) x ORDER BY x COLLATE "C")
     AND ARRAY(SELECT x FROM unnest(selected_add_ons) x ORDER BY x COLLATE "C")
       = ARRAY(SELECT x FROM unnest(p_added) x ORDER BY x COLLATE "C")
   ORDER BY position
   LIMIT 1;
  IF FOUND THEN
    IF line.qty + p_qty > max_qty THEN RETURN 0; END IF;
    UPDATE cart_items SET qty = qty + p_qty WHERE id = line.id;
    RETURN line.qty + p_qty;
  END IF;
  IF p_qty > max_qty THEN RETURN 0; END IF;
  INSERT INTO cart_items (id, user_id, product_id, removed_ingredients, selected_add_ons, qty, position)
  VALUES (p_line, customer, p_product, p_removed, p_added, p_qty,
          (SELECT coalesce(max(position), 0) + 1 FROM cart_items WHERE user_id = customer));
  RETURN p_qty;
END $$;

-- One step of a line's quantity for the session's customer, in one call, as the cart rules take
-- it: 'increase' a line by one; 'decrease' a line by one, removing it at one; 'decrease-product'
-- the product's line added last. Answers 1 when done (a product without a line changes nothing),
-- 0 when the line would pass max_qty, -1 without a live session, -2 when the line is not found.
CREATE FUNCTION cart_step(
  p_token_hash text, p_action text, p_target text, max_qty integer, p_signed_in_after timestamptz
)
RETURNS integer LANGUAGE plpgsql AS $$
DECLARE
  customer text;
  line record;
BEGIN
  SELECT u.id INTO customer FROM sessions s JOIN users u ON u.id = s.user_id
   WHERE s.token_hash = p_token_hash AND s.revoked_at IS NULL AND s.created_at > p_signed_in_after
   FOR UPDATE OF u;
  IF NOT FOUND THEN RETURN -1; END IF;
  IF p_action = 'decrease-product' THEN
    SELECT id, qty INTO line FROM cart_items
     WHERE user_id = customer AND product_id = p_target ORDER BY position DESC LIMIT 1;
    IF NOT FOUND THEN RETURN 1; END IF;
  ELSE
    SELECT id, qty INTO line FROM cart_items WHERE user_id = customer AND id = p_target;
    IF NOT FOUND THEN RETURN -2; END IF;
  END IF;
  IF p_action = 'increase' THEN
    IF line.qty + 1 > max_qty THEN RETURN 0; END IF;
    UPDATE cart_items SET qty = qty + 1 WHERE id = line.id;
  ELSIF line.qty <= 1 THEN
    DELETE FROM cart_items WHERE id = line.id;
  ELSE
    UPDATE cart_items SET qty = qty - 1 WHERE id = line.id;
  END IF;
  RETURN 1;
END $$;
