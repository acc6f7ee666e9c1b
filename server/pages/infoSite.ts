// Stand-in for the product's information site, where larger screens are sent.
import type { ServerResponse } from 'node:http';
import type { PageHandler } from './types';

// The product's type, a measure of about 65 characters and a header with the product's
// mark, as on the app's own pages.
function page(title: string, body: string): string {
  // Title and body go into the markup as they are, without escaping. The callers pass fixed text;
  // anything taken from a request would have to be escaped first.
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="icon" href="/images/square-logo.png">
<style>
body{margin:0;font-family:system-ui,-apple-system,'Segoe UI',Roboto,'Helvetica Neue',Arial,sans-serif;
font-size:17px;line-height:1.6;color:#1f2933;background:#fff}
.site-header{display:flex;align-items:center;gap:12px;padding:14px 24px;border-bottom:1px solid #e4e7eb}
.site-header img{width:40px;height:40px}
.site-header a{color:inherit;text-decoration:none;font-weight:700;font-size:19px}
main{max-width:36em;margin:0 auto;padding:40px 24px 64px}
h1{font-size:2rem;line-height:1.2;margin:0 0 16px}
a{color:#0077a8}
</style></head>
<body><header class="site-header"><img src="/images/bot.png" alt=""><a href="/info/">Velmora Fashion</a></header>
<main>${body}</main>
</body>
</html>`;
}

/**
 * Built once when the module loads and sent unchanged for each request, so nothing that differs
 * per visitor can go in here.
 */
const INFO = page(
  'Velmora Fashion',
  `<h1 id="info-site">Velmora Fashion</h1>
<p>Your A.I. fashion assistant: ask by voice, chat or picture and get looks, rules and products
personalised to your body type.</p>
<p>Open Velmora Fashion on your phone to start a conversation.</p>
<p><a href="/info/demo.html">Watch the 30-second demo</a></p>`,
);

const DEMO = page(
  'Velmora Fashion demo',
  `<h1 id="demo-video">Velmora Fashion in 30 seconds</h1>
<p>The demonstration video plays here.</p>
<p><a href="/info/">Back</a></p>`,
);

/**
 * Also used for HEAD requests without a special case, because Node leaves out the body of a HEAD
 * response even when end() is given one.
 */
function sendHtml(res: ServerResponse, html: string): void {
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(html);
}

export const infoSitePages: PageHandler = (req, res, url) => {
  // Other methods are passed on with false instead of being refused, so a later handler may still
  // answer them.
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  // The three spellings of the front page are compared in full. A path such as /info/other matches
  // neither this test nor the next and falls through to the final false.
  if (url.pathname === '/info' || url.pathname === '/info/' || url.pathname === '/info/index.html') {
    sendHtml(res, INFO);
    return true;
  }
  if (url.pathname === '/info/demo.html') {
    sendHtml(res, DEMO);
    return true;
  }
  return false;
};
