import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../src/testing/dev_service.ts';
import { RAZORPAY_RESULT, razorpayPaymentId } from './payments/razorpay.ts';

const s = serviceForTests();

async function checkout(query: Record<string, string>): Promise<{ html: string; links: Map<string, URL> }> {
  const res = await fetch(`${s.base}/razorpay/checkout.php?${new URLSearchParams(query)}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  const html = await res.text();
  const links = new Map<string, URL>();
  for (const m of html.matchAll(/id="([a-z]+)" href="([^"]+)"/g)) {
    links.set(m[1], new URL(m[2].replaceAll('&amp;', '&'), s.base));
  }
  return { html, links };
}

describe('the test Razorpay checkout', () => {
  it('shows the amount in rupees and leads each choice to the result address with its event', async () => {
    const { html, links } = await checkout({ amount: '1999', name: 'Asha', email: 'asha@example.com' });
    expect(html).toContain('19.99');
    expect(html).toContain('asha@example.com');
    const query = (id: string) => Object.fromEntries(links.get(id)?.searchParams ?? []);
    for (const link of links.values()) expect(link.pathname).toBe(RAZORPAY_RESULT);
    expect(query('pay')).toEqual({
      event: 'payment.success',
      razorpay_payment_id: expect.stringMatching(/^pay_[A-Za-z0-9]{14}$/),
    });
    expect(query('fail')).toEqual({ event: 'payment.error', code: '1', description: 'Payment failed' });
    expect(query('wallet')).toEqual({ event: 'payment.external_wallet', wallet: 'paytm' });
    expect(query('cancel')).toEqual({
      event: 'payment.error',
      code: '0',
      description: 'Payment cancelled by user',
    });
  });

  it.each(['', '19.99', '0', 'abc', '-5'])('offers no "Pay" for the amount %j', async (amount) => {
    const { html, links } = await checkout({ amount });
    expect(html).toContain('cannot be made');
    expect(links.has('pay')).toBe(false);
    expect(links.has('cancel')).toBe(true);
  });

  it('shows what it was given as text, never as markup', async () => {
    const { html } = await checkout({ amount: '100', name: '<img src=x onerror=alert(1)>' });
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('gives every payment its own identifier', () => {
    const ids = new Set(Array.from({ length: 50 }, razorpayPaymentId));
    expect(ids.size).toBe(50);
  });

  it('answers the result address with a page', async () => {
    const res = await fetch(`${s.base}${RAZORPAY_RESULT}?event=payment.success&razorpay_payment_id=pay_A`);
    expect(await res.text()).toContain('Payment complete');
  });
});
