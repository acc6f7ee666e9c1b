// Every method of the shared table, served by the real method groups over `/rpc`,
// answers "Invalid params" when its arguments have the wrong types.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INVALID_PARAMS } from '../../contract/errors';
import type { MethodName } from '../../contract/methods';
import { type RunningServer } from '../app';
import { startTestServer } from '../testing/testDatabases';
import { methodTable } from '../transport/rpc';
import { connectClient, type TestClient } from '../testing/rpcTestClient';
import { methodGroups } from './index';

/**
 * A well-formed identifier, so that in the `streakTag.getStreakTagImages` line the 42 is the
 * argument of the wrong type.
 */
const id = 'a'.repeat(24);

/**
 * One call with arguments of the wrong types per method (typed by the table, so a new
 * method needs its line). A method without parameters gets them by name, not as a list.
 */
const WRONG_ARGUMENTS: Record<MethodName, unknown[] | Record<string, unknown>> = {
  'user.updateSessionUser': [42],
  'user.updateLastLogin': [42],
  'deviceId.updateDeviceId': ['not a token record', null],
  'logs.addLogs': [{ text: 'a record' }],
  'account.signIn': [42, {}],
  'account.resume': [42],
  'account.signOut': [42],
  'user.findById': [42],
  'dialogFlow.sendMessage': [null, 42, true],
  'dialogFlow.fulfillment': [42],
  'bodyType.getBodyTypeData': [42],
  'scheduledNotification.getNotificationFromSlug': [42, null],
  'savedGallery.getGalleryBySlug': [42],
  'tag.getTrendingTags': { all: true },
  'tag.getHierarchyParentTagsByCategory': [['item']],
  'onboardingChat.getNextState': [42],
  'dialogFlow.sendAudioMessage': [null, 42, true],
  'imageProcessing.processImage': [42],
  'galleryImage.getGalleryImagesFromMappingTags': ['not a list of tags'],
  'user.setCameraTutorialComplete': [42],
  _s3_sign: ['not a request'],
  'user.updateUserScale': ['not a scale'],
  'user.updateBodyType': ['not a choice'],
  'galleryImage.getImagesFromTag': [42],
  'feedback.saveFeedback': ['not a record'],
  'contentMapping.getBodyTypeSpecificImages': [null, 42],
  'imageView.addView': [null, 'not an image'],
  'savedGallery.getShareLink': ['not a list', null],
  'savedImage.getSavedImages': [42],
  'savedImage.saveImage': [null, 42],
  'item.getItemByTag': ['not an identifier'],
  'wardrobe.getUserWardrobe': [42],
  'wardrobe.deleteWardrobeItem': ['not an identifier', 'maya'],
  'galleryImage.getGalleryImageForWardrobe': ['not a list'],
  'categoryMapping.getFurtherTags': [42, 'TOP'],
  'wardrobe.addWardrobeItem': [['not', 'a', 'record']],
  'streak.getCurrentStreak': [42],
  'streak.getStreakProgress': [42],
  'tag.getStreakTags': [42],
  'streakTag.getStreakTagImages': [null, 42, id],
  'streak.setActiveStreak': [null, 42],
};

let server: RunningServer;
let client: TestClient;

// One server and one connection serve all the tests, and the server comes first because the client
// needs its port. Nobody signs in on this connection, so a method must check its arguments before
// it asks for a user; the other order would answer with a sign-in error and fail its line below.
beforeAll(async () => {
  server = await startTestServer();
  client = await connectClient(server.port);
});
// The client's socket is closed before the server that it is connected to.
afterAll(async () => {
  client.socket.close();
  await server.close();
});

describe('wrong argument types', () => {
  it('the server serves exactly the methods of the shared table', () => {
    // `rpc.ping` is served as well but has no line in WRONG_ARGUMENTS, so it is taken out before
    // comparing. The record's type makes the compiler demand a line for each method of the
    // contract; this comparison adds that the groups really serve those names and no others. Both
    // sides are sorted because the order of registration does not matter.
    const served = [...methodTable(methodGroups).keys()].filter((name) => name !== 'rpc.ping');
    expect(served.sort()).toEqual(Object.keys(WRONG_ARGUMENTS).sort());
  });

  // Each entry becomes a test of its own, titled with the method and its arguments as JSON.
  it.each(Object.entries(WRONG_ARGUMENTS))('%s answers -32602 for %j', async (method, params) => {
    // The cast only satisfies the client's signature: the arguments of `tag.getTrendingTags` are
    // still sent as an object, which is what makes them wrong for a method without parameters.
    const reply = await client.call(method, params as unknown[]);
    expect(reply.error?.code).toBe(INVALID_PARAMS);
    // A refused call must carry the error alone, with no result beside it.
    expect(reply.result).toBeUndefined();
  });
});
