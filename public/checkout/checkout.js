// The demo checkout: shows the amount handed over in the query and "pays" without any network.
(() => {
  const query = new URLSearchParams(window.location.search);
  const money = new Intl.NumberFormat("de-DE", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

  /** A non-negative number from the query, or null when it is missing or not a number. */
  const amountOf = (key) => {
    const text = query.get(key);
    const value = text === null || text.trim() === "" ? Number.NaN : Number(text);
    return Number.isFinite(value) && value >= 0 ? value : null;
  };
  const euro = (value) => `€ ${money.format(value)}`;

  const amount = amountOf("amount");
  const tip = amountOf("tip") ?? 0;
  const total = amount === null ? null : amount + tip;
  const order = query.get("order");

  document.getElementById("amount").textContent = amount === null ? "–" : euro(amount);
  document.getElementById("tip").textContent = euro(tip);
  document.getElementById("total").textContent = total === null ? "–" : euro(total);
  if (order) {
    document.getElementById("order-id").textContent = order;
    document.getElementById("order").hidden = false;
  }

  const pay = document.getElementById("pay");
  if (total !== null) pay.textContent = `Pay ${euro(total)}`;
  pay.addEventListener("click", () => {
    pay.disabled = true;
    pay.textContent = "Processing…";
    // The app watches for "sumup/payment-success" in the address to close its payment page.
    const success = new URL("sumup/payment-success/index.html", window.location.href);
    if (order) success.searchParams.set("order", order);
    window.setTimeout(() => window.location.assign(success.href), 600);
  });
})();
