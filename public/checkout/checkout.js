// The demo checkout: shows the order, its amount and the tip from the payment link, and either
// pays (the app's demo backend confirms the checkout over a same-origin channel) or declines.
(() => {
  const query = new URLSearchParams(window.location.search);
  const money = new Intl.NumberFormat("de-DE", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  // How long the page waits for the app to record the payment before it gives up.
  const ANSWER_TIMEOUT_MS = 8000;

  /** A non-negative number from the query, or null when it is missing or not a number. */
  const amountOf = (key) => {
    const text = query.get(key);
    const value = text === null || text.trim() === "" ? Number.NaN : Number(text);
    return Number.isFinite(value) && value >= 0 ? value : null;
  };
  const euro = (value) => `€ ${money.format(value)}`;

  const amount = amountOf("amount");
  const tip = amountOf("tip") ?? 0;
  const total = amount === null ? null : Math.round((amount + tip) * 100) / 100;
  const order = query.get("order");
  const checkout = query.get("checkout");

  document.getElementById("amount").textContent = amount === null ? "–" : euro(amount);
  document.getElementById("tip").textContent = euro(tip);
  document.getElementById("total").textContent = total === null ? "–" : euro(total);
  if (order) {
    // The number the app and the restaurant's board show: the id's last four characters.
    document.getElementById("order-id").textContent = order.slice(-4).toUpperCase();
    document.getElementById("order").hidden = false;
  }

  const pay = document.getElementById("pay");
  const decline = document.getElementById("decline");
  if (total !== null) pay.textContent = `Pay ${euro(total)}`;

  /** The app watches for "sumup/payment-success" in the address; every other end is a failure. */
  const finish = (success, reason) => {
    const page = success ? "sumup/payment-success/index.html" : "sumup/payment-failed/index.html";
    const next = new URL(page, window.location.href);
    if (order) next.searchParams.set("order", order);
    if (!success) next.searchParams.set("reason", reason);
    window.location.assign(next.href);
  };

  const channel = "BroadcastChannel" in window ? new BroadcastChannel("kolvana_demo_checkout") : null;
  if (!checkout || !order || total === null || channel === null) pay.disabled = true;

  pay.addEventListener("click", () => {
    pay.disabled = true;
    decline.disabled = true;
    pay.textContent = "Processing…";
    const timer = window.setTimeout(() => finish(false, "no-answer"), ANSWER_TIMEOUT_MS);
    channel.onmessage = (event) => {
      const answer = event.data;
      if (answer?.type !== "checkout.result" || answer.checkout !== checkout) return;
      window.clearTimeout(timer);
      channel.close();
      if (answer.success) finish(true);
      else finish(false, "refused");
    };
    channel.postMessage({ type: "checkout.paid", checkout, order, amount: total });
  });

  // Declining tells the backend nothing: the order stays unpaid and can be paid later.
  decline.addEventListener("click", () => {
    pay.disabled = true;
    decline.disabled = true;
    finish(false, "declined");
  });
})();
