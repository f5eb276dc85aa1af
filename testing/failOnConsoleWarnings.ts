import { format } from 'node:util';

const LEVELS = ['error', 'warn'] as const;

/**
 * Fails the test during which console.error or console.warn is written to, and the file when it
 * happens outside a test, so that a passing run prints no warnings. A test that expects one
 * replaces it (jest.spyOn(console, 'warn').mockImplementation()) and asserts on its calls.
 */
export function failOnConsoleWarnings(): void {
  const written: string[] = [];
  for (const level of LEVELS) {
    console[level] = (...args: unknown[]) => {
      // The writer's own frames, without this one.
      const where = new Error().stack?.split('\n').slice(2, 8).join('\n') ?? '';
      // A test file's own hooks run after the check: what they write fails the next check, so
      // name the test it belongs to.
      const during = expect.getState().currentTestName ?? 'no test';
      written.push(`console.${level} during "${during}": ${format(...args)}\n${where}`);
    };
  }
  const check = () => {
    if (written.length === 0) return;
    const lines = written.splice(0);
    throw new Error(`Unexpected console output:\n\n${lines.join('\n\n')}`);
  };
  afterEach(check);
  afterAll(check);
}
