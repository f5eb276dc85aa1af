// The JSON text of an Error is "{}", so its name and message are copied out first.
function describe(detail: unknown): string {
  if (detail instanceof Error) {
    return JSON.stringify({ ...detail, name: detail.name, message: detail.message });
  }
  try {
    return JSON.stringify(detail) ?? String(detail);
  } catch {
    return String(detail);
  }
}

/** Writes a warning for the developer log: a fixed title per operation and the error's detail. */
export function warn(title: string, detail: unknown): void {
  console.warn(title, describe(detail));
}
