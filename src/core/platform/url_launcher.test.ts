import { expect, it } from 'vitest';
import { isAllowedUrl } from './url_launcher';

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
