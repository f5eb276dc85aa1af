/** What a phone service answers in the browser until the preview stands in for it. */
export function notInPreview(service: string): Promise<never> {
  return Promise.reject(new Error(`${service} is not available in the browser preview`));
}
