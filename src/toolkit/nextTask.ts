/**
 * Settles in a task of its own, after the tasks already waiting (a frame to draw, a touch, other
 * replies). Work split at such a point never holds the page's thread as one long task. A message
 * to itself, not a timer: browsers hold timers back, and a test's fake clock would stop it.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
