// Says why the checkout ended without a payment, in fixed texts: nothing from the address is shown.
(() => {
  const query = new URLSearchParams(window.location.search);
  const reasons = {
    declined: "You declined the payment. No money was taken.",
    "no-answer":
      "The Kolvana app did not confirm the payment. Keep the app open while you pay. No money was taken.",
    refused:
      "The payment was refused: the order may be paid already, or a newer checkout replaced this one. No money was taken.",
  };
  const reason = query.get("reason");
  if (Object.hasOwn(reasons, reason)) document.getElementById("reason").textContent = reasons[reason];
})();
