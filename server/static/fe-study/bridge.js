// The course service's side of the tablet app's bridge. A page calls
//   LanmeiAppBridge.send(action, payload)     → the request's id
//   LanmeiAppBridge.request(action, payload)  → a promise of the app's reply
//   LanmeiAppBridge.onMessage(listener)       → every message the app posts (replies, levels)
// and the low-level LanmeiAppBridge.callHandler("message", text) the app's web views offer.
(() => {
  // The app's origin: the frame's parent. Messages go there and nowhere else.
  const ancestors = window.location.ancestorOrigins;
  let appOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : '';
  if (!appOrigin && document.referrer) appOrigin = new URL(document.referrer).origin;

  const listeners = [];
  const pending = new Map();
  let nextId = 1;

  window.addEventListener('message', (event) => {
    // Only the app (the parent window) speaks to this page.
    if (event.source !== window.parent || window.parent === window) return;
    const message = event.data;
    if (typeof message !== 'object' || message === null) return;
    for (const listener of listeners) listener(message);
    const key = `${message.action}:${message.id}`;
    const resolve = pending.get(key);
    if (resolve) {
      pending.delete(key);
      resolve(message);
    }
  });

  const bridge = {
    appOrigin,
    callHandler(name, text) {
      if (window.parent === window) throw new Error('this page is not inside the app');
      window.parent.postMessage({ lmBridge: name, args: [text] }, appOrigin || '*');
    },
    send(action, payload) {
      const id = nextId++;
      const request = payload === undefined ? { id, action } : { id, action, payload };
      bridge.callHandler('message', JSON.stringify(request));
      return id;
    },
    /** For actions the app answers; the promise waits for the reply with the same id. */
    request(action, payload) {
      return new Promise((resolve) => {
        const id = nextId;
        pending.set(`${action}:${id}`, resolve);
        bridge.send(action, payload);
      });
    },
    onMessage(listener) {
      listeners.push(listener);
    },
  };
  window.LanmeiAppBridge = bridge;
})();
