// The preview server that stands in for the phone's services in the browser. The app is served
// by it, so its calls go to the page's own origin.

type Answer<T> = { result?: T; error?: string };

async function call<T>(route: string, body: object = {}): Promise<T> {
  const response = await fetch(`/api/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  let answer: Answer<T>;
  try {
    answer = (await response.json()) as Answer<T>;
  } catch {
    throw new Error(`The preview server gave no answer to ${route} (${response.status})`);
  }
  if (!response.ok) throw new Error(answer.error ?? `${route} failed (${response.status})`);
  return answer.result as T;
}

/** Writes a call of an outside service into the server's log; never fails. */
function log(service: string, name: string, args: unknown[]): void {
  call('log', { service, call: name, args }).catch(() => {});
}

export const previewServer = { call, log };
