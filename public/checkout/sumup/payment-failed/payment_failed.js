// Says why the checkout ended without a payment; the backend's own message is shown as text.
(() => {
  const query = new URLSearchParams(window.location.search);
  const reasons = {
    declined: "You declined the payment. No money was taken.",
    "no-answer":
      "The Kolvana app did not confirm the payment. Keep the app open while you pay. No money was taken.",
    refused: "The payment was refused. No money was taken.",
  };
  const reason = query.get("reason");
  const message = query.get("message");
  const text = reason === "refused" && message ? `${message}. No money was taken.` : reasons[reason];
  if (text) document.getElementById("reason").textContent = text;
})();
