import { describe, expect, it } from 'vitest';
import { isAllowedUrl, isPaymentLinkAllowed } from './url_launcher';

it.each([
  ['https://maps.google.com/?q=Dakar', true],
  ['http://127.0.0.1:8000/pay/1', true],
  ['tel:+221770000000', true],
  ['mailto:support@nuvelia.sn', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>1</script>', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['not a url', false],
  ['', false],
])('%s allowed: %s', (url, allowed) => {
  expect(isAllowedUrl(url)).toBe(allowed);
});

describe('isPaymentLinkAllowed', () => {
  it.each([
    ['https://pay.wave.com/m/M_123', 'https://api.nuvelia.sn/api', true],
    ['http://pay.wave.com/m/M_123', 'https://api.nuvelia.sn/api', false],
    ['http://127.0.0.1:8000/pay/abc', 'http://127.0.0.1:8000/api', true],
    ['http://127.0.0.1:9000/pay/abc', 'http://127.0.0.1:8000/api', false],
    ['http://localhost:8000/pay/abc', 'http://127.0.0.1:8000/api', false],
    ['javascript:alert(1)', 'http://127.0.0.1:8000/api', false],
    ['wave://pay', 'https://api.nuvelia.sn/api', false],
    ['not a url', 'https://api.nuvelia.sn/api', false],
  ])('%s with the API at %s: %s', (url, api, allowed) => {
    expect(isPaymentLinkAllowed(url, api)).toBe(allowed);
  });
});
