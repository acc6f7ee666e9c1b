// The development sign-in window: the user picks a demonstration person or types a
// name and e-mail, and the page hands a one-time credential to the window that opened
// it. It only ever posts to the origin it was opened for, and that origin must be this
// server's own or an allowed one, so no other site can receive a credential.
import { randomBytes } from 'node:crypto';
import { DEMO_PEOPLE } from '../accounts/accountUsers';
import { devSignInAllowedFrom, issueDevNonce } from '../accounts/devNonces';
import { clientOf } from '../transport/limits';
import type { PageHandler } from './types';

export const DEV_SIGN_IN_PATH = '/auth/dev';
/** The `type` of the message the page posts to its opener. */
export const DEV_SIGN_IN_MESSAGE = 'velmora-dev-sign-in';

/**
 * Replaces each special character with its numeric reference, so a double quote becomes &#34; and
 * cannot end the attribute it stands in.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that is safe inside a script element. */
function scriptJson(value: unknown): string {
  // A value containing a closing script tag would otherwise end the element early. The escape is
  // still valid JSON, so JSON.parse in the page gives back the original character.
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Builds the whole window. The one-time nonce and the opener's origin travel in the JSON element,
 * from which the inline script reads them. The cspNonce marks the style and script elements and
 * must be the same value as in the response header, or the browser ignores both.
 */
function page(nonce: string, openerOrigin: string, cspNonce: string): string {
  // Name and e-mail are stored as data attributes as well as shown, because the click handler
  // sends what it reads from the dataset.
  const people = DEMO_PEOPLE.map(
    (p) =>
      `<li><button type="button" class="person" data-name="${escapeHtml(p.name)}" data-email="${escapeHtml(p.email)}">` +
      `<strong>${escapeHtml(p.name)}</strong><span>${escapeHtml(p.email)}</span></button></li>`,
  ).join('');
  // The form is never submitted over HTTP: its submit handler cancels the default action and posts
  // a message instead, which is why the form-action 'none' policy does not get in the way.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in (development)</title>
<style nonce="${cspNonce}">
body{font-family:system-ui,sans-serif;margin:0;padding:20px;color:#222;background:#faf7f5}
h1{font-size:20px;margin:0 0 4px}p{margin:0 0 16px;color:#555;font-size:14px}
ul{list-style:none;padding:0;margin:0 0 20px}li{margin:0 0 8px}
.person{width:100%;text-align:left;padding:10px 12px;border:1px solid #ddd;border-radius:8px;background:#fff;cursor:pointer}
.person span{display:block;color:#666;font-size:13px}
label{display:block;font-size:14px;margin:0 0 10px}input{display:block;width:100%;box-sizing:border-box;padding:8px;margin-top:4px}
.actions{display:flex;gap:8px;justify-content:flex-end}.actions button{padding:8px 16px}
#problem{color:#b00020}
</style></head><body>
<h1>Sign in</h1><p>Development sign-in of the reference server. Choose a demo person or enter your own details.</p>
<ul>${people}</ul>
<form id="own"><label>Name<input name="name" required maxlength="100" autocomplete="name"></label>
<label>E-mail<input name="email" type="email" required maxlength="254" autocomplete="email"></label>
<div class="actions"><button type="button" id="cancel">Cancel</button><button type="submit">Sign in</button></div></form>
<p id="problem" role="alert"></p>
<script type="application/json" id="config">${scriptJson({ nonce, origin: openerOrigin, type: DEV_SIGN_IN_MESSAGE })}</script>
<script nonce="${cspNonce}">
(function () {
  var config = JSON.parse(document.getElementById('config').textContent);
  function send(name, email) {
    if (!window.opener) {
      document.getElementById('problem').textContent = 'Open this window from the app to sign in.';
      return;
    }
    // the target origin makes the browser drop the message unless the opener is that origin
    window.opener.postMessage({ type: config.type, credential: { nonce: config.nonce, name: name, email: email } }, config.origin);
    window.close();
  }
  document.querySelectorAll('.person').forEach(function (button) {
    button.addEventListener('click', function () { send(button.dataset.name, button.dataset.email); });
  });
  document.getElementById('own').addEventListener('submit', function (event) {
    event.preventDefault();
    var form = event.target;
    send(form.elements.name.value.trim(), form.elements.email.value.trim());
  });
  document.getElementById('cancel').addEventListener('click', function () { window.close(); });
})();
</script></body></html>`;
}

/**
 * Checks run from cheap to costly: path, then method and client, then origin, and only then is a
 * nonce issued. False passes the request on to the next handler, while true means that a response
 * has been sent, refusals included.
 */
export const devSignInPages: PageHandler = async (req, res, url, ctx) => {
  if (url.pathname !== DEV_SIGN_IN_PATH) return false;
  // A wrong method and a client that may not use the page get the same 404, so the answer does not
  // tell that the page exists.
  if (
    req.method !== 'GET' ||
    !devSignInAllowedFrom(ctx.config, clientOf(req, ctx.config.trustedProxies).local)
  ) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return true;
  }
  // A missing parameter becomes an empty string and goes through the same origin check as any
  // other value.
  const openerOrigin = url.searchParams.get('origin') ?? '';
  // Origins are compared as whole strings, so a look-alike host, another port or a trailing slash
  // does not match. Without pageOrigins, the server's own origin is the only one of its own that
  // counts.
  if (
    !(ctx.pageOrigins ?? [ctx.origin]).includes(openerOrigin) &&
    !ctx.config.allowedOrigins.includes(openerOrigin)
  ) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Unknown origin');
    return true;
  }
  // Made anew for each response, since a value that could be known beforehand would let injected
  // markup carry it.
  const cspNonce = randomBytes(16).toString('base64');
  // Issued after all refusals, because the number of live nonces is bounded and a refused request
  // would otherwise push out somebody's valid one.
  const nonce = await issueDevNonce(ctx.db);
  // The page holds a one-time value, so it must not be stored: a cached copy would offer a nonce
  // that may already be used. The policy blocks everything by default and lets in only the style
  // and script elements that carry the nonce.
  res
    .writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
      'X-Frame-Options': 'DENY',
      'Content-Security-Policy':
        `default-src 'none'; script-src 'nonce-${cspNonce}'; style-src 'nonce-${cspNonce}'; ` +
        "form-action 'none'; frame-ancestors 'none'; base-uri 'none'",
    })
    .end(page(nonce, openerOrigin, cspNonce));
  return true;
};
