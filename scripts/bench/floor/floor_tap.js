// The floor's one tap: a counter, the least a page can do in answer.
document.getElementById("floor-tap").addEventListener("click", (event) => {
  const output = event.currentTarget.querySelector("output");
  output.textContent = String(Number(output.textContent) + 1);
});
