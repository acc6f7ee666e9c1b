/*
 * Checks both directions of a recognised item's tags: `recognitionEntries` turns a recognition
 * result into conversation entries whose pills carry tags as JSON text, and `pillTags` parses that
 * text back when a pill is pressed. Both are called directly with plain values, so the tables need
 * no store, gateway or rendering. Malformed input must give an empty list or undefined, never an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { pillTags, recognitionEntries, RECOGNISED_TEXT } from './recognition';

/**
 * Shared by both tables: as objects going into a result, and as the value that must come back out
 * of a pill's text. The Blazer row uses it too, since tags are passed on without being compared
 * with the item's name.
 */
const jacketTags = [{ tag: 'Denim Jacket', id: 'a1' }];

describe('what a recognition result adds', () => {
  // Rows run from results that add entries to those that add none. In the first, the fields are
  // visited as type, clothing, count, accessories: the string and the number 3 are not arrays and
  // yield no items, so two entries remain, clothing before accessories. Tags may be any JSON
  // value, which is why one item there has an object instead of a list.
  it.each([
    {
      name: 'a weardex result with two lists: two entries in field order',
      result: {
        type: 'weardex',
        clothing: [
          { itemName: 'Maxi Dress', tags: [{ tag: 'Maxi Dress', id: 'b2' }] },
          { itemName: 'Denim Jacket', tags: jacketTags },
        ],
        count: 3,
        accessories: [{ itemName: 'White Sneakers', tags: { any: 'value' } }],
      },
      entries: [
        {
          isBot: true,
          isImageResult: true,
          msg: RECOGNISED_TEXT,
          items: [
            { displayName: 'Maxi Dress', tags: '[{"tag":"Maxi Dress","id":"b2"}]' },
            { displayName: 'Denim Jacket', tags: '[{"tag":"Denim Jacket","id":"a1"}]' },
          ],
        },
        {
          isBot: true,
          isImageResult: true,
          msg: RECOGNISED_TEXT,
          items: [{ displayName: 'White Sneakers', tags: '{"any":"value"}' }],
        },
      ],
    },
    {
      name: 'a list without names gives nothing; unnamed elements are left out of a named list',
      result: {
        type: 'weardex',
        nameless: [{ tags: jacketTags }, { itemName: '' }, 'Jacket', null],
        mixed: [{ itemName: 'Blazer', tags: jacketTags }, { label: 'Tote Bag' }],
      },
      entries: [
        {
          isBot: true,
          isImageResult: true,
          msg: RECOGNISED_TEXT,
          items: [{ displayName: 'Blazer', tags: '[{"tag":"Denim Jacket","id":"a1"}]' }],
        },
      ],
    },
    {
      name: 'an item without tags keeps no tags text',
      result: { type: 'weardex', items: [{ itemName: 'Scarf' }] },
      entries: [
        { isBot: true, isImageResult: true, msg: RECOGNISED_TEXT, items: [{ displayName: 'Scarf' }] },
      ],
    },
    {
      name: 'a cloudsight result: its description as bot text',
      result: { type: 'cloudsight', name: 'It is a portrait picture, mostly blue.' },
      entries: [{ isMsg: true, isBot: true, msg: 'It is a portrait picture, mostly blue.' }],
    },
    {
      name: 'a cloudsight result with ways to go on: its description with their pills',
      result: {
        type: 'cloudsight',
        name: 'It looks like a black top and a blue bottom.',
        items: [
          {
            itemName: 'Style this',
            tags: [{ tag: 'black top, blue bottom', id: 'photo-outfit:style:black:blue' }],
          },
          { label: 'no name' },
        ],
      },
      entries: [
        {
          isBot: true,
          isImageResult: true,
          msg: 'It looks like a black top and a blue bottom.',
          items: [
            {
              displayName: 'Style this',
              tags: '[{"tag":"black top, blue bottom","id":"photo-outfit:style:black:blue"}]',
            },
          ],
        },
      ],
    },
    {
      name: 'a cloudsight result whose items have no names: the description alone',
      result: { type: 'cloudsight', name: 'It is a square picture.', items: [{ tags: [] }] },
      entries: [{ isMsg: true, isBot: true, msg: 'It is a square picture.' }],
    },
    { name: 'a cloudsight result without a description', result: { type: 'cloudsight' }, entries: [] },
    { name: 'an unknown type', result: { type: 'other', items: [{ itemName: 'Blazer' }] }, entries: [] },
    { name: 'no result', result: undefined, entries: [] },
    { name: 'a list as result', result: [{ itemName: 'Blazer' }], entries: [] },
  ])('$name', ({ result, entries }) => {
    // The whole list is compared, so an extra entry or a changed order fails, but `toEqual` treats
    // a property set to undefined like a missing one.
    expect(recognitionEntries(result)).toEqual(entries);
  });
});

// The parsed value comes wrapped in an object so that a tags text of null, which parses to null,
// stays distinct from a pill with no readable tags.
describe('the tags a pill sends', () => {
  // The text '"plain"' parses to the string plain and is accepted, while the bare word undefined
  // and the cut-off '[{' make `JSON.parse` throw, which is caught and gives undefined, the same
  // answer as for a pill without tags.
  it.each([
    [
      'a list of tags',
      { displayName: 'Denim Jacket', tags: JSON.stringify(jacketTags) },
      { value: jacketTags },
    ],
    ['any JSON value', { displayName: 'X', tags: '"plain"' }, { value: 'plain' }],
    ['no tags', { displayName: 'Scarf' }, undefined],
    ['the text "undefined"', { displayName: 'Scarf', tags: 'undefined' }, undefined],
    ['broken JSON', { displayName: 'Scarf', tags: '[{' }, undefined],
  ])('%s', (_name, item, expected) => {
    expect(pillTags(item)).toEqual(expected);
  });
});
