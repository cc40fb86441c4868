// A page on another origin that a widget frame can be navigated to: it records what reaches it
// and posts to its parent whatever a test hands it.
const received: { data: unknown; origin: string }[] = [];
window.addEventListener("message", (event: MessageEvent) => received.push({ data: event.data, origin: event.origin }));

(window as unknown as { rogue: unknown }).rogue = {
  received,
  post(message: unknown, targetOrigin = "*") {
    parent.postMessage(message, targetOrigin);
  },
};

// A module of its own, so that its names stay its own.
export {};
