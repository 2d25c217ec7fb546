// Helpers that self-test scripts put at their top: waiting on the page by time, not by tries.
export const waiting = `
// Bounded by time, not by tries: a busy machine makes each try slower.
const until = async (check, what) => {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((done) => setTimeout(done, 10));
  }
  throw new Error("waited in vain for " + what);
};

const toastIs = (window, text) =>
  until(async () => (await window.evaluate("document.querySelector('#toast').textContent")) === text, "the toast " + text);
`;

// The final navigation: a screen is reached through its group in the side bar, then its sub-navigation.
export const navigating = `
const groupOf = { home: "home", "garage-workshop": "workshop", "garage-stock": "workshop", "garage-online": "workshop", "pro-fleet": "fleet", "pro-wanted": "fleet" };
const go = async (tab, screen) => {
  if (screen === "garage-connection") return tab.click("#navigation [data-pro=connection]");
  await tab.click("#navigation [data-group=" + (groupOf[screen] ?? "management") + "]");
  if (screen !== "home") await tab.click("#proSubnav [data-screen='" + screen + "']");
};
`;
