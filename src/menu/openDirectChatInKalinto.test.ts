import { WHATSAPP_WEB_URL } from '@/webview/webConstants';

import { buildDirectChatScript, createOpenDirectChatInKalinto } from './openDirectChatInKalinto';

// Runs the script the way the page would, against a stand-in location that records assignments.
function assignedHref(script: string): unknown {
  const location: { href?: unknown } = {};
  new Function('location', script)(location);
  return location.href;
}

describe('buildDirectChatScript', () => {
  it.each([
    ['a plain number', '+905551234567'],
    ['a lone plus', '+'],
    ['double quotes', '+90"555'],
    ['single quotes', "+90'; alert(1); '"],
    ['backslashes', '+90\\"\\\\555\\'],
    ['a script end tag', '+90</script><script>alert(1)</script>'],
    ['a line break', '+90\n555\r\n'],
    ['line and paragraph separators', '+90\u2028555\u2029'],
    ['an emoji and a lone surrogate half', '+90\u{1F600}\ud800555'],
    ['a template literal', '+90${alert(1)}`'],
    ['characters a URL would encode', '+90 555&text=hi#x'],
  ])('keeps %s whole, inside the address unchanged', (_case, number) => {
    const script = buildDirectChatScript(number);

    expect(assignedHref(script)).toBe(`${WHATSAPP_WEB_URL}send?phone=${number}`);
  });

  it('leaves no raw separator or surrogate in the script text', () => {
    const script = buildDirectChatScript('+90\u2028\u2029\u{1F600}\udc00');

    expect(script).not.toMatch(/[\u2028\u2029\ud800-\udfff]/);
  });
});

describe('openDirectChatInKalinto', () => {
  it('sends the page to the send page for the number and hides the direct chat screen', () => {
    const injectScript = jest.fn();
    const closeScreen = jest.fn();

    createOpenDirectChatInKalinto({ injectScript, closeScreen })('+90"555');

    expect(injectScript).toHaveBeenCalledTimes(1);
    expect(assignedHref(injectScript.mock.calls[0][0])).toBe(
      `${WHATSAPP_WEB_URL}send?phone=+90"555`,
    );
    expect(closeScreen).toHaveBeenCalled();
  });
});
