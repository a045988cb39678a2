import type { SandboxContext } from '../context';
import { registerCatalogueRoutes } from './catalogues';
import { registerChatRoutes } from './chat';
import { registerGroupRoutes } from './groups';
import { registerHomeRoutes } from './home';
import { registerMediaRoutes } from './media';
import { registerMentionRoutes } from './mention';
import { registerNetworkRoutes } from './network';
import { registerNotificationRoutes } from './notifications';
import { registerOddAnswers } from './oddAnswers';
import { registerPeopleRoutes } from './people';
import { registerPostRoutes } from './posts';
import { registerPreferenceRoutes } from './preferences';
import { registerPreviewRoutes } from './preview';
import { registerProfileRoutes } from './profile';
import { registerSecurityRoutes } from './security';

/** Each feature adds its module here; a module keeps its own records and re-seeds them in `onReset`. */
export const featureRoutes: ((ctx: SandboxContext) => void)[] = [
  registerOddAnswers,
  registerSecurityRoutes,
  registerNetworkRoutes,
  registerPeopleRoutes,
  registerPreviewRoutes,
  (ctx) => registerChatRoutes(ctx, registerMediaRoutes(ctx)),
  (ctx) => registerPostRoutes(ctx, registerNotificationRoutes(ctx)),
  registerHomeRoutes,
  registerMentionRoutes,
  registerGroupRoutes,
  registerPreferenceRoutes,
  registerProfileRoutes,
  registerCatalogueRoutes,
];
