-- The language the customer's app last used (signing in, registering for push, ordering, paying):
-- messages sent later without a request of theirs (push texts, the checkout page) follow it.
ALTER TABLE users ADD COLUMN language text NOT NULL DEFAULT 'en';
