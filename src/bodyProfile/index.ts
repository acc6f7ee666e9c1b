// Registers this subsystem's conversation views and the item-type control of bot
// texts, and provides its hooks.
import { provide } from '../conversation/hooks';
import { registerMarkupControl } from '../conversation/markup';
import { registerView } from '../conversation/viewRegistry';
import { BodyType } from './bodyType';
import { BodyTypeSegregation } from './bodyTypeSegregation';
import { exploreMore } from './exploreMore';
import { ExploreMore } from './exploreMoreView';
import { pressItemType } from './guidance';
import { ItemTags } from './itemTags';
import { ScaleSection } from './scaleSection';
import { TagList } from './tag';
import { TagPill } from './tagPill';

registerView('scaleSection', ScaleSection);
registerView('bodyType', BodyType);
registerView('bodyTypeSegregation', BodyTypeSegregation);
registerView('exploreMore', ExploreMore);
registerView('tag', TagList);
registerView('itemTags', ItemTags);
registerView('tagPill', TagPill);
provide({ exploreMore });
registerMarkupControl('bodytype-items', (itemType, label) => pressItemType(itemType, label));
