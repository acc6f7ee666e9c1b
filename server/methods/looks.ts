// Looks for style questions, shared and saved looks, view records, body-type picks
// and the shop products of item tags.
import { NOT_FOUND } from '../../contract/errors';
import { randomBytes } from 'node:crypto';
import { DEMO_PEOPLE } from '../accounts/accountUsers';
import { isBodyTypeKey } from '../bodyProfile/bodyTypeContent';
import { answerQuestion, answerReply, bodyTypePicks, subjectOfContent } from '../conversation/stylist';
import {
  galleryImage,
  itemTagRecord,
  knownItemNames,
  lookByLink,
  productsForItem,
  storedProductsOfLook,
} from '../looks/catalogue';
import { rpcError, type MethodGroup } from '../transport/methodTypes';
import { expectParams, invalidParams } from '../transport/params';
import {
  countRowsIn,
  lockWriterRows,
  quotaExceeded,
  quotaOf,
  releaseRows,
  storeRows,
  writerOf,
} from '../rowQuota';
import { requireUserArg, userFromArg } from '../sessions/users';

/**
 * Counts UTF-16 units and caps question texts, shareable picture paths and viewed image links
 * alike; a string of exactly 500 still passes.
 */
const MAX_TEXT_LENGTH = 500;
const MAX_SHARED_IMAGES = 48;
/**
 * 32 characters, leaving out l, o, 0 and 1. Because 256 is a multiple of 32, the byte remainder in
 * newSlug picks each character equally often; another alphabet length could skew it.
 */
const SLUG_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
const SLUG_LENGTH = 10;

/** Gallery images are built by the catalogue; other method groups take them from here. */
export { galleryImage };

/**
 * The stylist's look answer for a style question or a tag text, or undefined when the
 * text asks for no look. Galleries opened from tags offer body-type picks.
 */
export function galleryReplyFor(_db: unknown, text: string): Record<string, unknown> | undefined {
  // The length check comes before the matching, so an overlong text is turned away without being
  // searched.
  if (typeof text !== 'string' || text.length > MAX_TEXT_LENGTH) return undefined;
  const answer = answerQuestion(text);
  if (!answer) return undefined;
  const reply = answerReply(answer, true);
  // A reply that is no gallery counts as no look, so callers have just two cases to handle.
  return reply.isGallery ? reply : undefined;
}

/** Only this site's own pictures can be shared or saved: never an outside address. */
function isOwnPicture(value: unknown): value is string {
  // The path must start at /images/ and its one dot is the one before a lower-case extension:
  // /images/looks/look-05.jpg passes, while look-05.JPG, a full web address or a path with a query
  // string fails.
  return (
    typeof value === 'string' &&
    value.length <= MAX_TEXT_LENGTH &&
    /^\/images\/[A-Za-z0-9_\-/]+\.(?:jpg|jpeg|png|gif|webp)$/.test(value) &&
    !value.includes('..')
  );
}

function newSlug(): string {
  const bytes = randomBytes(SLUG_LENGTH);
  // Each random byte becomes one character: byte 37 gives 37 % 32 = 5, the letter f. Ten
  // characters from 32 make 2^50 possible slugs.
  return Array.from(bytes, (byte) => SLUG_ALPHABET[byte % SLUG_ALPHABET.length]).join('');
}

function savedImageRecord(imageLink: string): Record<string, unknown> {
  // A link without a catalogue look is still returned, with an empty itemTags list instead of an
  // error.
  const look = lookByLink(imageLink);
  const image: Record<string, unknown> = {
    image: { url: imageLink },
    itemTags: (look?.tags ?? []).map((tag) => ({ completeTag: itemTagRecord(tag.tag) })),
  };
  const products = storedProductsOfLook(imageLink);
  // The products key is left out when the look has none stored, so its presence tells the client
  // there is something to show.
  if (products) image.products = products;
  return image;
}

/**
 * Built once when the module loads. Lookups use lower-case ids, so item.getItemByTag lowers the
 * client's id first.
 */
const ITEM_NAMES = knownItemNames();

/** The first demonstration person starts with a few saved looks (one of them with products). */
const DEMO_SAVED_LOOKS = [
  '/images/looks/look-05.jpg',
  '/images/looks/look-09.jpg',
  '/images/looks/look-12.jpg',
];

export const looksMethods: MethodGroup = {
  async seed(db) {
    const [first] = DEMO_PEOPLE;
    if (!first) return;
    for (const [at, link] of DEMO_SAVED_LOOKS.entries()) {
      await db.run(
        'INSERT INTO saved_images (user_id, image_link, saved_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        first.id,
        link,
        at + 1,
      );
    }
  },
  methods: {
    'savedGallery.getShareLink': async (ctx, params) => {
      const [images, userArg] = expectParams(params, ['array', 'user?']);
      const user = await userFromArg(ctx, userArg);
      if (images.length === 0 || images.length > MAX_SHARED_IMAGES || !images.every(isOwnPicture)) {
        invalidParams('Only pictures of this site can be shared');
      }
      const slug = newSlug();
      const createdAt = new Date().toISOString();
      await storeRows(ctx, 1, (tx) =>
        tx.run(
          'INSERT INTO share_links (slug, images, user_id, created_at) VALUES (?, ?, ?, ?)',
          slug,
          JSON.stringify(images),
          user?._id._str ?? null,
          createdAt,
        ),
      );
      return { slug, images, createdAt };
    },

    'savedGallery.getGalleryBySlug': async (ctx, params) => {
      const [slug] = expectParams(params, ['string']);
      const row = await ctx.db.get<{ images: string }>('SELECT images FROM share_links WHERE slug = ?', slug);
      if (!row) throw rpcError(NOT_FOUND, 'No such shared gallery');
      const links = JSON.parse(row.images) as string[];
      return {
        isGallery: true,
        isBot: true,
        msg: 'Here is the look shared with you.',
        images: links.map((link, index) => {
          const look = lookByLink(link);
          return look ? galleryImage(look, index) : { imageLink: link, index };
        }),
      };
    },

    'savedImage.getSavedImages': async (ctx, params) => {
      const [userArg] = expectParams(params, ['user?']);
      const user = await requireUserArg(ctx, userArg);
      const rows = await ctx.db.all<{ image_link: string }>(
        'SELECT image_link FROM saved_images WHERE user_id = ? ORDER BY saved_at',
        user._id._str,
      );
      return rows.map((row) => ({ image: savedImageRecord(row.image_link) }));
    },

    'savedImage.saveImage': async (ctx, params) => {
      const [userArg, imageLink] = expectParams(params, ['user?', 'string']);
      const user = await requireUserArg(ctx, userArg);
      if (!isOwnPicture(imageLink)) invalidParams('Only pictures of this site can be saved');
      const userId = user._id._str;
      if (ctx.db.engine === 'postgres') {
        // the same steps in one function of the database (see the migrations): one round trip
        const row = await ctx.db.get<{ outcome: string }>(
          'SELECT velmora_toggle_saved(?, ?, ?, ?) AS outcome',
          userId,
          imageLink,
          writerOf(ctx),
          quotaOf(ctx),
        );
        if (row?.outcome === 'over') throw quotaExceeded(ctx);
        return row?.outcome === 'saved';
      }
      // Saved if it was not, unsaved if it was. The toggles of one user run one after
      // the other on every process: each first takes the user's count row (an atomic
      // upsert that holds it to the end of the transaction), and only then reads and
      // writes the look's row. So nothing races and nothing needs retrying: READ
      // COMMITTED is enough, and each toggle sees what the one before it committed.
      return ctx.db.transaction(
        async (tx) => {
          await lockWriterRows(tx, ctx);
          const { changes: removed } = await tx.run(
            'DELETE FROM saved_images WHERE user_id = ? AND image_link = ?',
            userId,
            imageLink,
          );
          if (removed > 0) {
            await releaseRows(ctx, removed, tx);
            return false;
          }
          await tx.run(
            `INSERT INTO saved_images (user_id, image_link, saved_at)
             SELECT ?, ?, COALESCE(MAX(saved_at), 0) + 1 FROM saved_images WHERE user_id = ?`,
            userId,
            imageLink,
            userId,
          );
          await countRowsIn(tx, ctx, 1);
          return true;
        },
        { isolation: 'read committed' },
      );
    },

    'imageView.addView': async (ctx, params) => {
      const [userArg, image] = expectParams(params, ['user?', 'object?']);
      const user = await userFromArg(ctx, userArg);
      const imageLink = image?.imageLink;
      if (!user || typeof imageLink !== 'string' || imageLink.length > MAX_TEXT_LENGTH) return false;
      await storeRows(ctx, 1, (tx) =>
        tx.run(
          'INSERT INTO image_views (user_id, image_link, viewed_at) VALUES (?, ?, ?)',
          user._id._str,
          imageLink,
          new Date().toISOString(),
        ),
      );
      return true;
    },

    'contentMapping.getBodyTypeSpecificImages': async (ctx, params) => {
      const [userArg, contentId] = expectParams(params, ['user?', 'string']);
      const user = await requireUserArg(ctx, userArg);
      const subject = subjectOfContent(contentId.toLowerCase());
      const bodyType = user.scale?.bodyType;
      if (subject === undefined || !isBodyTypeKey(bodyType)) return undefined;
      return bodyTypePicks(subject, bodyType);
    },

    'item.getItemByTag': (_ctx, params) => {
      const [tagId] = expectParams(params, ['id']);
      const name = ITEM_NAMES.get(tagId.toLowerCase());
      return name ? productsForItem(name) : { asos: [], myntra: [] };
    },
  },
};
