interface Envelope<T> {
  code: string;
  msg: string;
  body: T;
}

/** Calls a control endpoint of the demo course service and unwraps its envelope; a refusal throws. */
export async function callControl<T>(address: string, method: string, body?: unknown): Promise<T> {
  const response = await fetch(address, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as Envelope<T>;
  if (reply.code !== '200')
    throw new Error(`demo control ${method} ${new URL(address).pathname}: ${reply.msg}`);
  return reply.body;
}
