/*
 * Renders SafeHtml into a test DOM and inspects what is left of the markup it was given. The first
 * tests read the sanitised elements and attributes. The link test clicks through an in-memory
 * outside port, which records opened addresses instead of leaving the page. The last one renders
 * twice to see the content follow its prop.
 */
import '../testing/happy_dom_gaps';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryOutside } from '../platform/outside';
import { SafeHtml } from './safe_html';

afterEach(cleanup);

describe('SafeHtml', () => {
  it('keeps the text and formatting of the service HTML', () => {
    const { container } = render(
      <SafeHtml
        html={'<p>Doors open at <b>7 pm</b></p><ul><li>Food</li></ul><img src="https://m.test/a.jpg">'}
      />,
    );
    expect(container.querySelector('p')?.textContent).toBe('Doors open at 7 pm');
    expect(container.querySelector('b')).not.toBeNull();
    expect(container.querySelector('li')?.textContent).toBe('Food');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://m.test/a.jpg');
  });

  // Every forbidden element and handler sits in one string, so the closing paragraph also shows
  // that content after the removed parts survives.
  it('strips scripts, frames, forms, styles and event handlers', () => {
    const html = [
      '<script>window.hacked = 1</script>',
      '<iframe title="frame"></iframe>',
      '<form action="https://evil.test"><input name="card"><button>Pay</button></form>',
      '<style>body { display: none }</style>',
      '<base href="https://evil.test/">',
      '<img src="x" onerror="window.hacked = 2">',
      '<p onclick="window.hacked = 3" onmouseover="x()">Hello</p>',
      '<p>After</p>',
    ].join('');
    const { container } = render(<SafeHtml html={html} />);
    for (const tag of ['script', 'iframe', 'form', 'input', 'button', 'style', 'base']) {
      expect(container.querySelector(tag), tag).toBeNull();
    }
    expect(container.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    const [p, after] = container.querySelectorAll('p');
    expect(p?.textContent).toBe('Hello');
    expect(after?.textContent).toBe('After');
    expect(p?.getAttributeNames().filter((n) => n.startsWith('on'))).toEqual([]);
    // The three payloads would each write a different number here, so undefined means that neither
    // the script nor a handler ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  // The second address has a leading space and mixed case, so a plain comparison with the
  // lower-case scheme would miss it.
  it('removes script addresses from links and keeps no link target', () => {
    const html =
      '<a href="javascript:alert(1)">one</a><a href=" JaVaScRiPt:alert(2)">two</a>' +
      '<a href="https://tickets.test/info" target="_top">three</a>';
    render(<SafeHtml html={html} />);
    expect(screen.getByText('one').hasAttribute('href')).toBe(false);
    expect(screen.getByText('two').hasAttribute('href')).toBe(false);
    const three = screen.getByText('three');
    expect(three.hasAttribute('target')).toBe(false);
    // The rel value comes from sanitizeHtml, which sets it on links that still have an href after
    // sanitising.
    expect(three.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('opens outside addresses outside the app and never navigates the app', () => {
    const outside = memoryOutside();
    const html =
      '<p>See <a href="https://tickets.test/rules"><b>the rules</b></a>, ' +
      '<a href="mailto:help@tickets.test">mail us</a>, <a href="/user_api/page.php">here</a> or <a href="#x">top</a></p>';
    render(<SafeHtml html={html} outside={outside} />);
    // fireEvent.click returns false when a handler called preventDefault. The first tap lands on
    // the bold element inside the link, so the handler has to climb to the enclosing anchor.
    const taps = ['the rules', 'mail us', 'here', 'top'].map((text) =>
      fireEvent.click(screen.getByText(text)),
    );
    // Every click had its default (the navigation) cancelled.
    expect(taps).toEqual([false, false, false, false]);
    // The relative path and the fragment are cancelled too, but never reach the port.
    expect(outside.opened).toEqual(['https://tickets.test/rules', 'mailto:help@tickets.test']);
  });

  it('shows new HTML when it changes', () => {
    const { rerender } = render(<SafeHtml html="<p>First</p>" />);
    rerender(<SafeHtml html="<p>Second</p>" />);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });
});
