// The reference dialog: answers typed messages, runs the onboarding script and the
// named states, and serves notifications and trending tags.
import { expectParams } from '../transport/params';
import { INVALID_PARAMS, NOT_FOUND } from '../../contract/errors';
import { rpcError, type MethodContext, type MethodGroup } from '../transport/methodTypes';
import { newRecordId, userFromArg, type UserRecord } from '../sessions/users';
import {
  NOTIFICATIONS,
  OFFERED_QUESTIONS,
  ONBOARDING_SCRIPT,
  TRENDING_TAGS,
  UNKNOWN_ANSWER,
} from '../conversation/content';
import { isBodyTypeKey } from '../bodyProfile/bodyTypeContent';
import { answerTurn, answerReply } from '../conversation/stylist';
import { nextState, readTurn, sentenceKey, type ConversationState } from '../conversation/conversationState';
import { guideAnswer, type GuideAnswer } from '../conversation/guides';
import { isEnglishWord } from '../conversation/wordList';
import { galleryImage, itemTagRecord } from '../looks/catalogue';
import { conversationKey, loadConversation, saveConversation } from '../sessions/conversationStates';

/** Longer texts are refused: no question needs more (the client's field stops there too). */
const MAX_TEXT_LENGTH = 2000;

/**
 * Exactly 2000 passes and 2001 is refused. The length counts UTF-16 units, so an emoji usually
 * takes two or more. The second argument names the value in the error message.
 */
function textParam(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.length > MAX_TEXT_LENGTH)
    throw rpcError(INVALID_PARAMS, `Invalid ${what}`);
  return value;
}

/**
 * Copies the record under a new id, so shared content is never changed by a reply. An _id already
 * in the record would win, since it is spread last.
 */
function withId(record: Record<string, unknown>): Record<string, unknown> {
  return { _id: { _str: newRecordId() }, ...record };
}

function botReply(msg: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return withId({ isMsg: true, isBot: true, msg, ...extra });
}

/**
 * Raises the first character of each word and puts the blank before it back unchanged: 'mary ann'
 * becomes 'Mary Ann'. Only whitespace starts a word, so 'anne-marie' becomes 'Anne-marie'.
 */
function capitalised(name: string): string {
  return name.replace(/(^|\s)(\S)/g, (_m, blank: string, first: string) => blank + first.toUpperCase());
}

/** Small talk the stylist answers in a line. */
const SMALL_TALK: [RegExp, string][] = [
  [/^(thanks|thank you|thx|ty|cheers)\b/, 'You are welcome! Ask me anything else about what to wear.'],
  [/^(bye|goodbye|see you|good night)\b/, 'Bye for now! Come back whenever you need an outfit idea.'],
  [
    /^(who are you|what are you|what can you do)\b/,
    'I am VelmoraFashion, your stylist: ask me what to wear for an occasion, how to style an item, which colours go together or what suits your body shape.',
  ],
  [/^how are you\b/, 'I am very well, thank you! What shall we style today?'],
];

/** Asks to see or change the user's own wardrobe, not a sentence that mentions it. */
const OWN_WARDROBE =
  /^(please |can you |could you |i want to |i'd like to |id like to )?((show|open|see|view|display|go to)( me)? (my|the) wardrobe\b|(add|put|save|remove|delete|take)\b.{0,40}\b(to|into|in|from|out of) my wardrobe\b|(my )?wardrobe[?.!\s]*$|what(?:'?s| is) in my wardrobe\b)/;

/** The product's own features asked for by name, as the replies the client draws for them. */
function featureReply(lower: string, user: UserRecord | undefined): Record<string, unknown> | undefined {
  // Expects text already trimmed and in lower case, since the patterns are written in lower case
  // and several are anchored at the start.
  if (OWN_WARDROBE.test(lower)) return botReply('Here is your wardrobe.', { showWardrobe: true });
  // The word streak alone is not enough. It needs a second word such as 'start' or 'my', otherwise
  // the text goes on to the later checks.
  if (
    /\b(style )?streaks?\b/.test(lower) &&
    /\b(start|begin|join|try|do|my|show|see|continue|new)\b/.test(lower)
  )
    return withId({ isStreakProgress: true, isBot: true, msg: 'Here are your style streaks.' });
  if (/\b(saved|favourite|favorite) (looks|images|outfits|pictures)\b|\blooks i saved\b/.test(lower))
    return botReply(
      'Your saved looks are under "Saved Images" in the menu; tap the heart on any look to keep it there.',
    );
  // A direct request such as 'measure me' opens the rulers even if a body type is stored. A
  // question about one's body type opens them only while none is known; otherwise it falls
  // through, so that the stylist can use the stored one.
  if (
    /\bmeasure me\b|\b(take|update|change|enter|add|redo) my measurements\b|\bmeasure my (body|shape)\b/.test(
      lower,
    ) ||
    (/\b(what|which)(?:'?s| is) my body (type|shape)\b|\bwhat body (type|shape) am i\b|\bfind (out )?my body (type|shape)\b/.test(
      lower,
    ) &&
      !isBodyTypeKey(user?.scale?.bodyType))
  )
    return withId({ isScale: true, isBot: true, msg: 'Your measurements' });
  // Apart from 'i want to', the request must open the text, so a sentence that mentions logging in
  // further on does not lead to the login reply.
  if (/^(please )?(sign|log) ?(me )?in\b|\bi want to (sign|log) ?in\b|^login\b/.test(lower))
    return withId({ isLogin: true, isBot: true, msg: 'Please login to access this section.' });
  return undefined;
}

/** Three questions the stylist can answer, varied by the text it could not place. */
function offeredQuestions(text: string): string[] {
  // The same text always gets the same questions. The shift by zero keeps the hash an unsigned
  // 32-bit number, so the remainder below cannot be negative. For 'hi' it is 104 * 31 + 105 =
  // 3329.
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const pool = OFFERED_QUESTIONS;
  // Steps of 7 spread the picks: with a pool of 10, the hash 3329 gives indexes 9, 6 and 3. A pool
  // of 1, 2, 7 or 14 questions would repeat one, so keep its length off those values.
  return [0, 1, 2].map((i) => pool[(hash + i * 7) % pool.length]);
}

/**
 * Carries the reply together with the state to keep, so that dialogTurn needs no database and
 * converse does the loading and saving.
 */
export interface DialogTurn {
  reply: Record<string, unknown>;
  /** The conversation after this message; undefined when the message left it as it was. */
  state?: ConversationState;
}

/** The dialog's reply to one text (see `dialogTurn`), outside any conversation but the previous opening. */
export function replyFor(
  _ctx: MethodContext,
  text: string,
  user?: UserRecord,
  previousOpening?: string,
): Record<string, unknown> {
  // A state returned by the turn is dropped, so nothing is remembered from this call.
  return dialogTurn(text, user, undefined, previousOpening).reply;
}

/**
 * The dialog's reply to one text within its conversation: greetings and the requests
 * that steer the client (camera, wardrobe, items) first, then the stylist's answer, then
 * a plain "cannot place that" with three questions it can answer.
 */
export function dialogTurn(
  text: string,
  user: UserRecord | undefined,
  state: ConversationState | undefined,
  previousOpening?: string,
): DialogTurn {
  // Replies made here carry no state, so a greeting or a feature request leaves the stored
  // conversation, and what a follow-up can refer to, untouched.
  const reply = (record: Record<string, unknown>): DialogTurn => ({ reply: record });
  const lower = text.trim().toLowerCase();
  // 'hello i am maya' captures 'maya'. With nothing after 'am' the name is empty, and the greeting
  // without a name is used.
  const greeting = /^hello i am\b\s*(.*)$/.exec(lower);
  if (greeting) {
    const name = capitalised(greeting[1].trim());
    return reply(
      botReply(
        name
          ? `Hello ${name}! Lovely to see you again. What shall we style today?`
          : 'Hello! Lovely to see you again. What shall we style today?',
      ),
    );
  }
  if (/^(hi|hello|hey)\b[\s!.]*$|^(hi|hello|hey) there\b/.test(lower)) {
    return reply(
      botReply('Hello! I am VelmoraFashion, your personal stylist. Ask me anything about what to wear.'),
    );
  }
  // The word camera is enough by itself. A photo word also needs a verb such as 'send', so a
  // question about dressing for a picture goes on to the stylist.
  if (
    /\bcamera\b/.test(lower) ||
    (/\b(photo|picture|pic|selfie)s?\b/.test(lower) &&
      /\b(send|upload|take|share|scan|snap|open)\b/.test(lower))
  ) {
    return reply(
      withId({
        isCamera: true,
        isBot: true,
        msg: 'Send me a photo of an outfit and I will find its items.',
        pillText: 'Open Camera',
        morePills: [{ text: 'I am not ready for a picture', class: 'getItems', activeTab: true }],
      }),
    );
  }
  const feature = featureReply(lower, user);
  if (feature) return reply(feature);
  // Matches the whole text: 'what can i wear' opens the items, while 'what can i wear to a party'
  // goes on to the stylist.
  if (/^(what can i wear|(show me )?(the )?items)[?!.\s]*$/.test(lower)) {
    return reply(botReply('Here are items you can style.', { isItem: true }));
  }
  for (const [pattern, answer] of SMALL_TALK) if (pattern.test(lower)) return reply(botReply(answer));

  // Guides come before the stylist, so a text that a guide covers never reaches answerTurn below.
  // They receive the text as typed, not the lower-case copy.
  const guide = guideAnswer(text);
  if (guide) return guideTurn(guide, text, state);
  // Read against the stored state, because a short follow-up may have meaning only beside the
  // previous turn.
  const turn = readTurn(text, state);
  const answer = answerTurn(turn, text, { bodyType: user?.scale?.bodyType, previousOpening, state });
  if (answer) {
    // The second argument is true while no valid body type is known, which is when the reply
    // offers picks for a body shape. The new state records what this answer said and showed, for
    // the next turn to build on.
    return {
      reply: withId(answerReply(answer, !isBodyTypeKey(user?.scale?.bodyType))),
      state: nextState(state, turn, {
        topic: answer.subject.label,
        looks: answer.selection.keys,
        sentences: answer.sentences,
        prices: answer.selection.prices,
      }),
    };
  }
  // No state is returned, so a text that could not be placed does not end the current topic.
  // Hashing the lower-case text makes capitals and outer spaces irrelevant to the choice.
  return reply(
    withId({
      hasTags: true,
      isBot: true,
      noCapitalize: true,
      msg: UNKNOWN_ANSWER,
      tags: offeredQuestions(lower).map((tag) => ({ tag })),
    }),
  );
}

/** One message within the conversation the database keeps for this connection or user. */
async function converse(
  ctx: MethodContext,
  text: string,
  user?: UserRecord,
): Promise<Record<string, unknown>> {
  // The key comes from the session, not from the user argument, and the same key must serve both
  // the load and the save.
  const key = conversationKey(ctx.session);
  const idleMs = ctx.config.limits.conversationIdleMs;
  const state = await loadConversation(ctx.db, key, idleMs);
  const turn = dialogTurn(text, user, state);
  // Saved after the reply is worked out, and before it is returned, so the next message finds this
  // turn. Without a new state the stored one is left alone.
  if (turn.state) await saveConversation(ctx.db, key, turn.state, idleMs);
  return turn.reply;
}

/** An answer from a guide beyond outfits: its words, with looks where they help; a new topic. */
function guideTurn(guide: GuideAnswer, text: string, state: ConversationState | undefined): DialogTurn {
  const said = new Set(state?.said ?? []);
  // Skips lines this conversation has already used, compared by sentenceKey because that is the
  // form held in said.
  const fresh = guide.sentences.filter((line) => !said.has(sentenceKey(line)));
  // At most three lines are sent. If three of five were said, the other two go out; if all five
  // were, the first three are repeated, so the message does not go empty for lack of new lines.
  const sentences = (fresh.length ? fresh : guide.sentences).slice(0, 3);
  const msg = sentences.join(' ');
  // Read without the old state and marked as no follow-up, so the guide's subject does not inherit
  // details from the previous topic.
  const turn = { ...readTurn(text, undefined), followUp: false };
  // Looks are searched with the guide's own query instead of the user's words. The state still
  // goes along, though the user's body type does not.
  const looks = guide.looksFor
    ? answerTurn(readTurn(guide.looksFor, undefined), guide.looksFor, { state })
    : undefined;
  // A gallery needs at least one look. Otherwise the same words go out with the pills as plain
  // tags, so the user still has something to tap.
  const reply =
    looks && looks.selection.looks.length > 0
      ? withId({
          isGallery: true,
          isBot: true,
          msg,
          tagText: guide.label,
          images: looks.selection.looks.map(galleryImage),
          siblingTags: guide.pills.map(itemTagRecord),
        })
      : withId({ hasTags: true, isBot: true, msg, tags: guide.pills.map((tag) => ({ tag })) });
  // Records just the lines that were sent, not the whole guide. Without looks, empty lists are
  // stored for looks and prices.
  return {
    reply,
    state: nextState(state, turn, {
      topic: guide.label,
      looks: looks?.selection.keys ?? [],
      sentences,
      prices: looks?.selection.prices ?? [],
    }),
  };
}

export const conversationMethods: MethodGroup = {
  // the word list is read before the first question, not during it
  start() {
    // Called for its side effect of loading the list; the result is ignored.
    isEnglishWord('style');
  },
  methods: {
    'dialogFlow.sendMessage': async (ctx, params) => {
      // The third argument is accepted and type-checked but not used.
      const [userArg, text] = expectParams(params, ['user?', 'string', 'boolean?']);
      const user = await userFromArg(ctx, userArg);
      // The length check runs before converse is entered, so an overlong text neither loads nor
      // changes a conversation.
      return converse(ctx, textParam(text, 'text'), user);
    },
    'dialogFlow.fulfillment': (ctx, params) => {
      const [data] = expectParams(params, ['string']);
      // No user is passed, so answers here do not use a stored body type, although the
      // conversation is still found through the session.
      return converse(ctx, textParam(data, 'fulfillment data'));
    },
    'onboardingChat.getNextState': (_ctx, params) => {
      const [state] = expectParams(params, ['string']);
      // The own-property check keeps inherited names such as 'toString' from being taken for a
      // state; it yields false, which the next line refuses.
      const record = Object.hasOwn(ONBOARDING_SCRIPT, state) && ONBOARDING_SCRIPT[state];
      if (!record) throw rpcError(NOT_FOUND, 'Unknown onboarding state');
      return withId({ ...record });
    },
    'scheduledNotification.getNotificationFromSlug': async (ctx, params) => {
      const [slug, userArg] = expectParams(params, ['string', 'user?']);
      // Awaited for its refusal of a wrong user record; the returned user is not needed.
      await userFromArg(ctx, userArg);
      const notification = NOTIFICATIONS.find((candidate) => candidate.slug === slug);
      if (!notification) throw rpcError(NOT_FOUND, 'Unknown notification');
      const { slug: _slug, msg, oldNotification } = notification;
      // The slug is left out of the reply, and oldNotification is copied and added only where the
      // notification has one.
      return botReply(msg, oldNotification ? { oldNotification: { ...oldNotification } } : {});
    },
    'tag.getTrendingTags': (_ctx, params) => {
      // Called with an empty list to refuse unexpected arguments; there is nothing to read from
      // the result.
      expectParams(params, []);
      return TRENDING_TAGS.map((tag) => withId({ ...tag }));
    },
  },
};
