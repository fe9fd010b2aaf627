-- A keyed add to the cart in one call: under the customer's lock (the one cart_add takes), a key
-- already used by the customer answers the first answer and adds nothing; otherwise the add runs
-- and, when it added, the key is kept with its answer (keys older than a day are let go then).
-- An add refused for its quantity keeps no key, so a retry with the same key is tried again.
-- qty as cart_add answers it (-1 without a live session, 0 refused), NULL for a used key, whose
-- first answer comes in kept_status and kept_response.
CREATE FUNCTION cart_add_once(
  p_token_hash text, p_key text, p_line text, p_product text, p_removed text[], p_added text[],
  p_qty integer, max_qty integer, p_signed_in_after timestamptz, p_status integer, p_response text,
  OUT qty integer, OUT kept_status integer, OUT kept_response text
) LANGUAGE plpgsql AS $$
DECLARE
  customer text;
BEGIN
  SELECT u.id INTO customer FROM sessions s JOIN users u ON u.id = s.user_id
   WHERE s.token_hash = p_token_hash AND s.revoked_at IS NULL AND s.created_at > p_signed_in_after
   FOR UPDATE OF u;
  IF NOT FOUND THEN
    qty := -1;
    RETURN;
  END IF;
  SELECT k.status_code, k.response INTO kept_status, kept_response FROM idempotency_keys k
   WHERE k.user_id = customer AND k.key = p_key;
  IF FOUND THEN
    RETURN;
  END IF;
  qty := cart_add(p_token_hash, p_line, p_product, p_removed, p_added, p_qty, max_qty, p_signed_in_after);
  IF qty > 0 THEN
    DELETE FROM idempotency_keys WHERE user_id = customer AND created_at < now() - interval '1 day';
    INSERT INTO idempotency_keys (user_id, key, status_code, response)
    VALUES (customer, p_key, p_status, p_response);
  END IF;
END $$;
