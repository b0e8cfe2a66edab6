/*
 * Checks that absolute http(s) addresses reach window.open and that other input is refused with
 * one warning. Each test replaces window.open before creating the browser, because
 * createInAppBrowser binds the function it finds at that moment; a later spy would see no call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createInAppBrowser } from './in-app-browser';

describe('the in-app browser of the web', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['https://example.com/page?x=1', 'http://127.0.0.1:8080/'])('opens %s in a new context without opener', (url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    createInAppBrowser().open(url, '_system', 'location=yes');
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it.each([
    ['a javascript: URL', 'javascript:alert(1)'],
    ['a javascript: URL in capitals', ' JAVASCRIPT:alert(1)'],
    ['a data: URL', 'data:text/html,<b>x</b>'],
    ['a relative address', '/api/v1/settings'],
    ['a file URL', 'file:///tavrin/data/a.jpg'],
    ['no text at all', 42],
  ])('refuses %s with a warning that does not show the address', (_label, url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    createInAppBrowser().open(url as string);
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    // String joins the arguments of the call, so the address is searched for in the whole warning.
    expect(String(warn.mock.calls[0])).not.toContain(String(url));
  });
});
