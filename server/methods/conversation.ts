// The reference dialog: answers typed messages, runs the onboarding script and the
// named states, and serves notifications and trending tags.
import { INVALID_PARAMS, NOT_FOUND, rpcError, type MethodContext, type MethodGroup } from '../methodTypes';
import { newRecordId, userFromArg } from '../users';
import {
  NOTIFICATIONS,
  ONBOARDING_SCRIPT,
  STYLING_ANSWERS,
  TRENDING_TAGS,
  UNKNOWN_ANSWER,
} from '../conversation/content';
import { BODY_TYPE_DATA } from '../bodyProfile/bodyTypeContent';
import { galleryReplyFor } from './looks';

/** Longer texts are refused: no question needs more (the client's field stops there too). */
const MAX_TEXT_LENGTH = 2000;

function textParam(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.length > MAX_TEXT_LENGTH)
    throw rpcError(INVALID_PARAMS, `Invalid ${what}`);
  return value;
}

function withId(record: Record<string, unknown>): Record<string, unknown> {
  return { _id: { _str: newRecordId() }, ...record };
}

function botReply(msg: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return withId({ isMsg: true, isBot: true, msg, ...extra });
}

/** Every item the body-type guidance offers, in lower case: its "How to Style." sends the name alone. */
const GUIDANCE_ITEMS = new Set(
  Object.values(BODY_TYPE_DATA).flatMap((data) =>
    data.tags.flatMap((group) => group.tags.map((tag) => tag.tag.toLowerCase())),
  ),
);

function capitalised(name: string): string {
  return name.replace(/(^|\s)(\S)/g, (_m, blank: string, first: string) => blank + first.toUpperCase());
}

/**
 * The dialog's reply to one text: greetings and the requests that steer the client
 * (camera, wardrobe, trends, items) first, then the look gallery for the style
 * questions it knows, then the plain styling answers.
 */
export function replyFor(ctx: MethodContext, text: string): Record<string, unknown> {
  const lower = text.trim().toLowerCase();
  const greeting = /^hello i am\b\s*(.*)$/.exec(lower);
  if (greeting) {
    const name = capitalised(greeting[1].trim());
    return botReply(
      name
        ? `Hello ${name}! Lovely to see you again. What shall we style today?`
        : 'Hello! Lovely to see you again. What shall we style today?',
    );
  }
  if (/^(hi|hello|hey)\b/.test(lower)) {
    return botReply('Hello! I am VelmoraFashion, your personal stylist. Ask me anything about what to wear.');
  }
  if (/camera|photo|picture/.test(lower)) {
    return withId({
      isCamera: true,
      isBot: true,
      msg: 'Send me a photo of an outfit and I will find its items.',
      pillText: 'Open Camera',
      morePills: [{ text: 'I am not ready for a picture', class: 'getItems', activeTab: true }],
    });
  }
  if (/wardrobe/.test(lower)) return botReply('Here is your wardrobe.', { showWardrobe: true });
  if (/\b(trends|trending)\b/.test(lower)) {
    return botReply('These are the trends everyone is wearing this season.', { isTrend: true });
  }
  if (/what can i wear|\bitems\b/.test(lower))
    return botReply('Here are items you can style.', { isItem: true });

  const gallery = galleryReplyFor(ctx.db, text);
  if (gallery) return gallery;
  // an item we offered must be answered with looks: a plain answer would leave its button mute
  if (GUIDANCE_ITEMS.has(lower)) {
    const looks = galleryReplyFor(ctx.db, `${text} looks`);
    if (looks) return looks;
  }
  const answer = STYLING_ANSWERS.find((candidate) => candidate.pattern.test(lower));
  return botReply(answer ? answer.msg : UNKNOWN_ANSWER);
}

export const conversationMethods: MethodGroup = {
  methods: {
    'dialogFlow.sendMessage': (ctx, [userArg, text]) => {
      userFromArg(ctx, userArg);
      return replyFor(ctx, textParam(text, 'text'));
    },
    'dialogFlow.fulfillment': (ctx, [data]) => replyFor(ctx, textParam(data, 'fulfillment data')),
    'onboardingChat.getNextState': (_ctx, [state]) => {
      const record =
        typeof state === 'string'
          ? Object.hasOwn(ONBOARDING_SCRIPT, state) && ONBOARDING_SCRIPT[state]
          : undefined;
      if (!record) throw rpcError(NOT_FOUND, 'Unknown onboarding state');
      return withId({ ...record });
    },
    'scheduledNotification.getNotificationFromSlug': (ctx, [slug, userArg]) => {
      userFromArg(ctx, userArg);
      const notification = NOTIFICATIONS.find((candidate) => candidate.slug === slug);
      if (!notification) throw rpcError(NOT_FOUND, 'Unknown notification');
      const { slug: _slug, msg, oldNotification } = notification;
      return botReply(msg, oldNotification ? { oldNotification: { ...oldNotification } } : {});
    },
    'tag.getTrendingTags': () => TRENDING_TAGS.map((tag) => withId({ ...tag })),
  },
};
