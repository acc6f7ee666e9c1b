// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getParentTagsByCategory } from '../accounts/menuSteps';
import { readConversation, writeConversation } from '../conversation/conversation';
import { getNextMessage } from '../conversation/pipeline';
import { resetStore, set } from '../shell/store';
import { BodyType } from './bodyType';
import { BodyTypeSegregation } from './bodyTypeSegregation';
import { ExploreMore } from './exploreMoreView';
import { MorePills } from './morePills';
import { TagList } from './tag';
import { TagPill } from './tagPill';

// This renderMessage returns a new list instead of changing the one it gets, so the entry reaches
// the conversation only if the caller hands the result back to updateConversation, as getTagImages
// does.
vi.mock('../conversation/pipeline', () => ({
  getNextMessage: vi.fn(),
  scrollToBottom: vi.fn(),
  initialMessage: vi.fn(),
  renderMessage: vi.fn((list: unknown[], entry: unknown) => [...list, entry]),
}));
vi.mock('../shell/analytics', () => ({ sendEvents: vi.fn() }));
vi.mock('../looks/productModal', () => ({ getProducts: vi.fn() }));
// Keeps the category step from running, so the more-pills test can check the arguments it is
// called with.
vi.mock('../accounts/menuSteps', () => ({ getParentTagsByCategory: vi.fn() }));

const buttons = (c: Element) => [...c.querySelectorAll('button')];
/**
 * Reads textContent, so markup disappears from the result: a bold "pleated" followed by " skirt"
 * reads "pleated skirt".
 */
const labels = (c: Element) => buttons(c).map((b) => b.textContent);

beforeEach(() => {
  resetStore();
  vi.clearAllMocks();
  writeConversation([]);
});
// Unmounts what a test rendered, so no tree stays in the document for the next one.
afterEach(cleanup);

describe('tag view', () => {
  // Two lists are rendered from the same tags, one capitalised and one as stored. Queries go
  // through each container, because both are mounted at the same time.
  it('capitalises labels unless noCapitalize, draws bold markup, and sends the stored text', () => {
    const tags = [{ tag: 'wrap skirts' }, { tag: '<b>pleated</b> skirt' }];
    const capitalised = render(
      <TagList entry={{ hasTags: true, msg: 'explore these trends.', tags }} />,
    ).container;
    expect(capitalised.querySelector('.bot-text')?.textContent).toBe('Explore these trends.');
    expect(labels(capitalised)).toEqual(['Wrap Skirts', 'Pleated Skirt']);
    // Capitalising has to reach the word inside the bold element without damaging the markup
    // around it.
    expect(capitalised.querySelector('button b')?.textContent).toBe('Pleated');
    const asStored = render(<TagList entry={{ hasTags: true, tags, noCapitalize: true }} />).container;
    expect(labels(asStored)).toEqual(['wrap skirts', 'pleated skirt']);
    // The label shows no markup, yet the click must echo and send the text with its bold tags,
    // since pressTag receives the stored value and not the label.
    fireEvent.click(buttons(asStored)[1]);
    expect(readConversation()).toEqual([{ isMsg: true, msg: '<b>pleated</b> skirt' }]);
    expect(getNextMessage).toHaveBeenCalledWith('<b>pleated</b> skirt');
  });
});

describe('tagPill view', () => {
  // "How to Style." appears in both rows; hasItem adds "Where to Buy." in front of it.
  it.each([
    [true, ['Where to Buy.', 'How to Style.']],
    [false, ['How to Style.']],
  ])('hasItem %s shows %j', (hasItem, expected) => {
    const tag = { _id: { _str: 'f'.repeat(24) }, tag: 'Wrap Skirts' };
    const view = render(
      <TagPill entry={{ isTagPill: true, hasItem, tag, msg: 'Here are further options for Wrap Skirts' }} />,
    );
    expect(labels(view.container)).toEqual(expected);
    // The label check above has already proved that there are one or two buttons, so this test of
    // every button can't pass on an empty list.
    expect(
      buttons(view.container).every(
        (b) => b.dataset.id === 'f'.repeat(24) && b.dataset.tag === 'Wrap Skirts',
      ),
    ).toBe(true);
  });
});

describe('bodyType and segregation views', () => {
  // The second entry has no msg, and then the text element must be absent altogether, not merely
  // empty.
  it('rules face shows the text and "Do\'s & Dont\'s"; explore face only "Explore more"', () => {
    const rules = render(
      <BodyType entry={{ isBodyType: true, isBot: true, msg: 'Basic rules.' }} />,
    ).container;
    expect(rules.querySelector('.bot-text')?.textContent).toBe('Basic rules.');
    expect(labels(rules)).toEqual(["Do's & Dont's"]);
    const explore = render(
      <BodyType entry={{ isBodyType: true, isBot: true, showExploreMore: true }} />,
    ).container;
    expect(explore.querySelector('.bot-text')).toBeNull();
    expect(labels(explore)).toEqual(['Explore more']);
  });

  it('segregation pills open the single-tag entry of their group', () => {
    const wrap = { tag: 'wrap tops', hasItem: true };
    // The click looks the item up in the stored groups, not in the entry's own tags. Without this
    // line getTagImages would find no group and append nothing.
    set('items', [{ type: 'tops', tags: [wrap] }]);
    const groups = [
      { type: 'tops', tags: [wrap] },
      { type: 'bottoms', tags: [{ tag: 'jeans' }, { tag: 'skirts' }] },
    ];
    const view = render(
      <BodyTypeSegregation entry={{ isBodyTypeSegregation: true, msg: 'items', tags: groups }} />,
    );
    // The pills of both groups come out as one flat run, in group order and then tag order.
    expect(labels(view.container)).toEqual(['Wrap Tops', 'Jeans', 'Skirts']);
    fireEvent.click(buttons(view.container)[0]);
    // The message keeps the stored "wrap tops" although the pill reads "Wrap Tops", because the
    // handler works with the tag's text. No rendered field appears here, as this file's mock adds
    // the entry unchanged.
    expect(readConversation()).toEqual([
      { isTagPill: true, hasItem: true, tag: wrap, msg: 'Here are further options for wrap tops' },
    ]);
  });
});

describe('explore-more views', () => {
  // The entry's msg is set to something unrelated to show that the help text and its three
  // examples don't depend on it.
  it('shows the fixed help text whatever the entry carries', () => {
    const view = render(<ExploreMore entry={{ isExploreMore: true, msg: 'anything' }} />);
    expect(view.container.textContent).toContain(
      'I help women find answers for their styling questions. You can ask:',
    );
    expect([...view.container.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Occasion - Show me how to style a workwear outfit.',
      'Style - How can I style the athleisure trend?',
      'Item - How can I style a pleated skirt?',
    ]);
    expect(view.container.querySelectorAll('li b')).toHaveLength(3);
  });

  // One pill has activeTab and the other doesn't, which decides between the action button and the
  // plain pill look. Behaviour follows the class field instead: "getItems" is handled by the view
  // itself, while "camera" is handed to onOtherPill.
  it('draws more-pills as action buttons or plain pills; "getItems" shows the item categories', () => {
    const other = vi.fn();
    const pills = [
      { text: 'I am not ready for a picture', class: 'getItems', activeTab: true },
      { text: 'open camera', class: 'camera' },
    ];
    const view = render(<MorePills pills={pills} onOtherPill={other} />);
    const [items, camera] = buttons(view.container);
    expect(items.className).toContain('action-button');
    expect(camera.className).toBe('camera pill');
    fireEvent.click(items);
    // The pill's text is echoed as a user message, and the item categories are then requested with
    // their own heading.
    expect(readConversation()).toEqual([{ isMsg: true, msg: 'I am not ready for a picture' }]);
    expect(getParentTagsByCategory).toHaveBeenCalledWith('item', 'Choose from items below.');
    fireEvent.click(camera);
    expect(other).toHaveBeenCalledWith(pills[1]);
  });
});
