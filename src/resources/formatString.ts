const PLACEHOLDER = /\{(\d+)\}/g;

// One left-to-right pass: a value that itself looks like "{1}" is inserted as is, never expanded.
export function formatString(text: string, ...values: (string | number)[]): string {
  return text.replace(PLACEHOLDER, (placeholder, index: string) => {
    const position = Number(index);
    return position < values.length ? String(values[position]) : placeholder;
  });
}
