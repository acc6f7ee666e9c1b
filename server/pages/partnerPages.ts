// Local copies of the partners' own pages, shown behind the bot on desktops:
// a magazine front page for each partner key under /html/<key>/index.html, and for
// the shop partner a listing and a product page per product type under
// /html/ajio/<type>/. Keys and types are checked against a strict pattern (and keys
// against the registry) before they are used; everything else is a 404.
import type { ServerResponse } from 'node:http';
import { partnerRecords, type PartnerConfig } from '../../partners/registry';
import type { PageHandler } from './types';

/**
 * One to 64 letters, digits or hyphens. Dots, slashes and percent signs fail, so neither a parent
 * directory nor an encoded character gets through.
 */
const SAFE_SEGMENT = /^[A-Za-z0-9-]{1,64}$/;
/**
 * The capture takes anything but a slash, so it says nothing about whether the key is acceptable;
 * the handler tests it against SAFE_SEGMENT afterwards.
 */
const PARTNER_PAGE = /^\/html\/([^/]+)\/index\.html$/;
/**
 * Needs one more segment than PARTNER_PAGE, so /html/ajio/index.html does not match here and is
 * treated as a plain partner page. The second capture tells the listing from the product page.
 */
const SHOP_TYPE_PAGE = /^\/html\/ajio\/([^/]+)\/(index|product)\.html$/;

/**
 * Picture numbers run from 1 up to these counts, so each must agree with the numbered files under
 * /images, or some pages would show broken pictures.
 */
const LOOK_COUNT = 48;
const PRODUCT_COUNT = 24;

/**
 * Replaces all characters in a single pass, so the ampersand of a new entity is not escaped a
 * second time.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string,
  );
}

/** Small stable hash, so each partner always shows the same pictures. */
function seedOf(text: string): number {
  let h = 2166136261;
  // Math.imul multiplies within 32 bits, where an ordinary product would lose its low digits. The
  // unsigned shift turns a negative result into a positive one, which the picture functions need:
  // a negative remainder would lead to a file number below 1.
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Steps through the pictures by 7, which shares no factor with 48, so pictures repeat only after
 * 48 steps. With seed 45 and i = 1, 52 % 48 is 4, and adding 1 gives look-05.jpg.
 */
const lookPicture = (seed: number, i: number): string =>
  `/images/looks/look-${pad(((seed + i * 7) % LOOK_COUNT) + 1)}.jpg`;
/**
 * Works the same way with a step of 5 over 24 pictures, so the eight cards of a listing all
 * differ. With seed 22 and i = 1, 27 % 24 is 3, which gives product-04.jpg.
 */
const productPicture = (seed: number, i: number): string =>
  `/images/products/product-${pad(((seed + i * 5) % PRODUCT_COUNT) + 1)}.jpg`;

function textColourOn(partner: PartnerConfig): string {
  // A colour set by the partner wins, and the brightness is worked out only without one.
  if (partner.buttonTextColor) return partner.buttonTextColor;
  // The slices expect six hex digits. For #f0c040 they give 240, 192 and 64.
  const hex = partner.buttonColor.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  // Weighted brightness, with green counting most. The example above comes to about 192, over 160,
  // so the text is dark; a deep blue such as #000080 comes to about 15 and gets white text.
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? '#111111' : '#ffffff';
}

/**
 * Common shell of the magazine and shop pages. The title is escaped here and must be passed raw,
 * whereas the body is inserted as it is, so callers escape whatever they put into it.
 */
function frame(partner: PartnerConfig, title: string, body: string): string {
  const accent = escapeHtml(partner.buttonColor);
  const onAccent = escapeHtml(textColourOn(partner));
  const soft = escapeHtml(partner.textBackground);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
*{box-sizing:border-box}
body{margin:0;font-family:Georgia,"DejaVu Serif",serif;color:#1d1d1f;background:#fafafa}
a{color:inherit;text-decoration:none}
.masthead{background:${accent};color:${onAccent};text-align:center;padding:28px 16px 18px}
.masthead h1{margin:0;font-size:52px;letter-spacing:2px;text-transform:uppercase}
.masthead .tagline{margin:6px 0 0;font-family:Arial,"DejaVu Sans",sans-serif;font-size:13px;letter-spacing:3px;opacity:.85}
nav{display:flex;justify-content:center;gap:28px;padding:12px;background:#fff;border-bottom:3px solid ${soft};
font-family:Arial,"DejaVu Sans",sans-serif;font-size:13px;letter-spacing:2px;text-transform:uppercase}
main{max-width:1180px;margin:0 auto;padding:28px 20px 60px}
.hero{display:grid;grid-template-columns:3fr 2fr;gap:28px;align-items:center;margin-bottom:36px}
.hero img{width:100%;aspect-ratio:4/3;object-fit:cover;object-position:50% 6%;border-radius:4px}
.kicker{color:${accent};font-family:Arial,"DejaVu Sans",sans-serif;font-size:12px;letter-spacing:2px;text-transform:uppercase;font-weight:bold}
.hero h2{font-size:36px;margin:8px 0 12px;line-height:1.15}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(220px,1fr));gap:24px}
.card{background:#fff;border-radius:4px;overflow:hidden;box-shadow:0 1px 4px rgba(0,0,0,.08)}
.card img{display:block;width:100%;aspect-ratio:3/4;object-fit:cover}
.card div{padding:12px 14px 16px}
.card h3{margin:6px 0 4px;font-size:18px;line-height:1.25}
.price{font-family:Arial,"DejaVu Sans",sans-serif;font-weight:bold}
.button{display:inline-block;background:${accent};color:${onAccent};padding:12px 28px;border-radius:3px;
font-family:Arial,"DejaVu Sans",sans-serif;letter-spacing:1px;text-transform:uppercase;font-size:13px}
.product{display:grid;grid-template-columns:1fr 1fr;gap:36px}
.product img{width:100%;border-radius:4px}
footer{background:#111;color:#bbb;text-align:center;padding:24px;font-family:Arial,"DejaVu Sans",sans-serif;font-size:12px}
@media (max-width:700px){.hero,.product{grid-template-columns:1fr}.masthead h1{font-size:34px}}
</style>
</head>
<body>
${body}
<footer>&copy; ${escapeHtml(partner.name)}. All rights reserved.</footer>
</body>
</html>`;
}

/**
 * The first entry is the hero story and the rest become cards. The texts go into the markup
 * unescaped, so a new entry has to be written as valid HTML.
 */
const STORIES = [
  ['Trends', 'The spring silhouettes everyone will be wearing'],
  ['Street style', 'Ten ways to wear denim from morning to night'],
  ['Shopping', 'The wardrobe edit: twelve pieces that do it all'],
  ['Beauty', 'The soft-glam look, explained by the experts'],
  ['Runway', 'What we loved from the autumn collections'],
  ['How to', 'Dressing for your shape without the rules'],
  ['Weekend', 'Easy layers for a city break'],
  ['Accessories', 'The bag of the season, and what to wear with it'],
];

/**
 * The seed comes from the partner key, so a partner keeps its pictures from one request to the
 * next without anything being stored.
 */
function magazinePage(key: string, partner: PartnerConfig): string {
  const seed = seedOf(key);
  const name = escapeHtml(partner.name);
  // The hero takes picture 0, so the cards start at i + 1. That gives them pictures 1 to 7 and
  // keeps the hero's picture from turning up again below.
  const cards = STORIES.slice(1)
    .map(
      ([kicker, title], i) => `<article class="card"><img src="${lookPicture(seed, i + 1)}" alt="">
<div><span class="kicker">${kicker}</span><h3>${title}</h3></div></article>`,
    )
    .join('\n');
  // The page title takes the raw partner name because frame() escapes it. Passing the escaped name
  // would turn an ampersand into a visible &amp; in the browser tab.
  return frame(
    partner,
    `${partner.name} | Fashion`,
    `<header class="masthead" id="partner-page" data-partner="${escapeHtml(key)}"><h1>${name}</h1>
<p class="tagline">FASHION &middot; BEAUTY &middot; CULTURE</p></header>
<nav><a href="#">Fashion</a><a href="#">Beauty</a><a href="#">Culture</a><a href="#">Shopping</a><a href="#">Video</a></nav>
<main>
<section class="hero"><img src="${lookPicture(seed, 0)}" alt="">
<div><span class="kicker">${STORIES[0][0]}</span><h2>${STORIES[0][1]}</h2>
<p>Our editors pick the shapes, colours and fabrics of the season, and show how to make them work for you.
Ask our styling assistant for looks that suit your body type.</p></div></section>
<section class="grid">${cards}</section>
</main>`,
  );
}

/**
 * Names written as one word, which typeTitle could not split by itself. The keys are lower case
 * because the handler lowers the type before it is looked up.
 */
const KNOWN_TYPES: Record<string, { title: string; colour: string }> = {
  blackjeans: { title: 'Black Jeans', colour: 'Black' },
  whitejeans: { title: 'White Jeans', colour: 'White' },
};

function typeTitle(type: string): string {
  const known = KNOWN_TYPES[type];
  if (known) return known.title;
  // Turns new-arrivals into New Arrivals. Dropping empty parts matters for doubled or leading
  // hyphens, since w[0] of an empty string is undefined and toUpperCase would throw.
  return type
    .split('-')
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

function shopHeader(partner: PartnerConfig): string {
  return `<header class="masthead" id="partner-page" data-partner="ajio"><h1>${escapeHtml(partner.name)}</h1>
<p class="tagline">FASHION SHOPPING</p></header>
<nav><a href="#">Women</a><a href="#">Men</a><a href="#">Kids</a><a href="#">Indie</a><a href="#">Sale</a></nav>`;
}

/**
 * Pictures and prices both follow from the type's hash, so the same type shows the same listing
 * each time.
 */
function shopListingPage(partner: PartnerConfig, type: string): string {
  const seed = seedOf(type);
  const title = escapeHtml(typeTitle(type));
  const cards = Array.from({ length: 8 }, (_, i) => {
    // Unsigned shift: the seed uses all 32 bits, and a signed shift would give negative prices.
    const price = 999 + ((seed >>> i) % 20) * 100;
    return `<article class="card"><a href="product.html"><img src="${productPicture(seed, i)}" alt="">
<div><span class="kicker">Velmora Edit</span><h3>${title} ${i + 1}</h3><span class="price">Rs. ${price}</span></div></a></article>`;
  }).join('\n');
  return frame(
    partner,
    `${typeTitle(type)} | ${partner.name}`,
    `${shopHeader(partner)}
<main><h2 id="shop-listing" data-type="${escapeHtml(type)}">${title}</h2>
<section class="grid">${cards}</section></main>`,
  );
}

/**
 * Uses the same seed as the listing of this type and picture 0, so it shows the picture of the
 * listing's first card. The price lies between 1499 and 2399.
 */
function shopProductPage(partner: PartnerConfig, type: string): string {
  const seed = seedOf(type);
  const title = escapeHtml(typeTitle(type));
  return frame(
    partner,
    `${typeTitle(type)} | ${partner.name}`,
    `${shopHeader(partner)}
<main><section class="product" id="shop-product" data-type="${escapeHtml(type)}">
<img src="${productPicture(seed, 0)}" alt="">
<div><span class="kicker">Velmora Edit</span><h2>Mid-rise ${title}</h2>
<p class="price">Rs. ${1499 + (seed % 10) * 100}</p>
<p>A comfortable everyday fit in soft stretch fabric. Pair it with a crisp shirt for the office or a tee for the
weekend; ask the styling assistant what goes with it.</p>
<a class="button" href="#">Add to bag</a></div></section></main>`,
  );
}

/**
 * A HEAD request gets the same status and headers as GET, only without the body.
 */
function sendHtml(res: ServerResponse, html: string, headOnly: boolean): void {
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(headOnly ? undefined : html);
}

function sendNotFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' });
  res.end('Not found');
}

const PARTNERS = partnerRecords();

function partnerFor(key: string): PartnerConfig | undefined {
  // Looks at own properties only, so a key such as constructor, which fits the segment pattern,
  // does not return something inherited from Object.prototype.
  return Object.hasOwn(PARTNERS, key) ? PARTNERS[key] : undefined;
}

/**
 * Claims each GET or HEAD under /html/ and answers it with a page or a 404. Other paths and
 * methods return false, which leaves them to the next handler.
 */
export const partnerPagesPages: PageHandler = (req, res, url) => {
  if (!url.pathname.startsWith('/html/')) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const headOnly = req.method === 'HEAD';

  const typed = SHOP_TYPE_PAGE.exec(url.pathname);
  if (typed) {
    const shop = partnerFor('ajio');
    // The path is still percent-encoded here, so an encoded dot or slash contains a percent sign
    // and fails the pattern.
    if (!shop || !SAFE_SEGMENT.test(typed[1])) {
      sendNotFound(res);
      return true;
    }
    // BlackJeans and blackjeans must lead to the same page: the case would otherwise change the
    // hash, and with it the pictures and prices, and would miss the entry in KNOWN_TYPES.
    const type = typed[1].toLowerCase();
    sendHtml(
      res,
      typed[2] === 'product' ? shopProductPage(shop, type) : shopListingPage(shop, type),
      headOnly,
    );
    return true;
  }

  const plain = PARTNER_PAGE.exec(url.pathname);
  const key = plain?.[1];
  // The key is not lowered as the type is, so it has to match the registry's spelling exactly. The
  // pattern runs before the lookup.
  const partner = key && SAFE_SEGMENT.test(key) ? partnerFor(key) : undefined;
  if (!key || !partner) {
    sendNotFound(res);
    return true;
  }
  // The shop partner has no magazine page. Without a type it shows the listing for new-arrivals, a
  // made-up type that serves as title and seed.
  sendHtml(
    res,
    key === 'ajio' ? shopListingPage(partner, 'new-arrivals') : magazinePage(key, partner),
    headOnly,
  );
  return true;
};
