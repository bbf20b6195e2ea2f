/**
 * The little of a document the canvas player touches while it loads and draws: a worker has
 * none. Canvases are offscreen ones; any other element it makes (for pictures, text or SVG,
 * which files drawn here never hold) does nothing.
 */
class InertElement {
  readonly style: Record<string, string> = {};
  setAttribute() {}
  setAttributeNS() {}
  appendChild<T>(child: T): T {
    return child;
  }
  insertBefore<T>(child: T): T {
    return child;
  }
  removeChild<T>(child: T): T {
    return child;
  }
  addEventListener() {}
  removeEventListener() {}
}

function createElement(type: string): unknown {
  return type === 'canvas' ? new OffscreenCanvas(1, 1) : new InertElement();
}

const scope = globalThis as Record<string, unknown>;
if (scope.document === undefined) {
  scope.window = globalThis;
  scope.document = {
    // Read by the player's search for elements to fill, which finds none here.
    readyState: 'complete',
    body: new InertElement(),
    createElement,
    createElementNS: (_namespace: string, type: string) => createElement(type),
    getElementsByClassName: () => [],
    getElementsByTagName: () => [],
    querySelectorAll: () => [],
  };
}
