// Registers this subsystem's conversation views and the item-type control of bot
// texts, and provides its hooks. The measurement rulers are fetched on first need
// (or with every view module once the first message is on screen); the small views
// of the greeting's replies are part of the start-up script.
import { provide } from '../conversation/hooks';
import { registerMarkupControl } from '../conversation/markup';
import { registerLazyView, registerView } from '../conversation/viewRegistry';
import { viewModule } from '../conversation/viewModules';
import { BodyType } from './bodyType';
import { BodyTypeSegregation } from './bodyTypeSegregation';
import { exploreMore } from './exploreMore';
import { ExploreMore } from './exploreMoreView';
import { pressItemType } from './guidance';
import { ItemTags } from './itemTags';
import { TagList } from './tag';
import { TagPill } from './tagPill';

registerLazyView(
  'scaleSection',
  viewModule(() => import('./scaleSection')),
  (m) => m.ScaleSection,
);
registerView('bodyType', BodyType);
registerView('bodyTypeSegregation', BodyTypeSegregation);
registerView('exploreMore', ExploreMore);
registerView('tag', TagList);
registerView('itemTags', ItemTags);
registerView('tagPill', TagPill);
provide({ exploreMore });
registerMarkupControl('bodytype-items', (itemType, label) => pressItemType(itemType, label));
