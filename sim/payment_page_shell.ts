import type { FastifyReply } from 'fastify';

// The frame shared by the simulated payment providers' pages (the card and Orange Money checkout,
// the Wave merchant page): a header with the provider's name over one card, a plain HTML page
// with its style sheet inline and no script.

/** The secret a payment link carries, which alone opens its page. */
export const LINK_SECRET = /^[0-9a-f]{32}$/;

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

/**
 * A provider's page is another site's in real life, with its own policy. The shell needs only its
 * inline style sheet; `directives` are what the provider's own content needs.
 */
export function providerPolicy(...directives: string[]): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    ...directives,
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A provider as its pages show it. */
export interface Provider {
  /** The header's title, and the line under it. */
  name: string;
  tagline: string;
  /** The provider's own rules after the shell's: its colours and its controls. */
  style: string;
  /** The policy its pages are sent with (`providerPolicy`). */
  policy: string;
}

const SHELL_STYLE = `
  body { margin: 0; font-family: Roboto, system-ui, sans-serif; }
  header { color: #fff; padding: 18px 20px; }
  header small { display: block; font-weight: 400; font-size: 12px; margin-top: 2px; }
  main { max-width: 420px; margin: 24px auto; padding: 0 16px; }
  .card { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 2px 10px rgba(0,0,0,.06); }
  button { font: inherit; width: 100%; border: 0; border-radius: 12px; padding: 14px; min-height: 48px; font-size: 16px; font-weight: 700; cursor: pointer; }
  .state { text-align: center; font-size: 18px; font-weight: 700; margin: 8px 0; }
  .ok { color: #027a48; } .ko { color: #b42318; }
  p.hint { color: #667085; font-size: 13px; text-align: center; }`;

/** Sends one of the provider's pages: `card` is the card's HTML, its texts already escaped. */
export function sendProviderPage(
  reply: FastifyReply,
  provider: Provider,
  page: { title: string; card: string; status?: number },
): FastifyReply {
  return reply
    .code(page.status ?? 200)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', provider.policy).send(`<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>${SHELL_STYLE}${provider.style}
</style>
</head>
<body>
<header>${escapeHtml(provider.name)}<small>${escapeHtml(provider.tagline)}</small></header>
<main><div class="card">${page.card}</div></main>
</body>
</html>`);
}
