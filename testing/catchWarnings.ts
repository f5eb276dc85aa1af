/**
 * Keeps warnings off the console for a test that expects them, and gives the titles written so
 * far (the first value of each). Any other test fails on a warning (failOnConsoleWarnings.ts).
 */
export function catchWarnings(): () => string[] {
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  return () => warnings.mock.calls.map(([title]) => String(title));
}
