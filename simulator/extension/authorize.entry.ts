// The provider's connection page stand-in at "/authorize": it posts a given text to its opener.
const authorizePage = {
  post(text: unknown, targetOrigin = "*") {
    opener?.postMessage(text, targetOrigin);
  },
};
(window as unknown as { authorizePage: typeof authorizePage }).authorizePage = authorizePage;

document.getElementById("connect")?.addEventListener("click", () => authorizePage.post('{"status":true}'));
document.getElementById("refuse")?.addEventListener("click", () => authorizePage.post('{"status":false}'));

// A module of its own, so that its names stay its own.
export {};
