// Stand-in for the product's information site, where larger screens are sent.
import type { ServerResponse } from 'node:http';
import type { PageHandler } from './types';

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;max-width:40em;margin:3em auto;padding:0 1em;line-height:1.5;color:#222}
a{color:#00aeef}</style></head>
<body>${body}</body>
</html>`;
}

const INFO = page(
  'Velmora Fashion',
  `<h1 id="info-site">Velmora Fashion</h1>
<p>Your A.I. fashion assistant: ask by voice, chat or picture and get looks, rules and products
personalised to your body type.</p>
<p>Open Velmora Fashion on your phone to start a conversation.</p>
<p><a href="/info/demo.html">Watch the 30 second demo</a></p>`,
);

const DEMO = page(
  'Velmora Fashion demo',
  `<h1 id="demo-video">Velmora Fashion in 30 seconds</h1>
<p>The demonstration video plays here.</p>
<p><a href="/info/">Back</a></p>`,
);

function sendHtml(res: ServerResponse, html: string): void {
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(html);
}

export const infoSitePages: PageHandler = (req, res, url) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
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
