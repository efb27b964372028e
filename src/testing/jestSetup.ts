// Tests hash passwords at a low cost; a real server keeps the default.
process.env.PADDIX_PASSWORD_HASH_COST ??= '1024';
import { resetAllMemoryBindings } from '../platform/service';
import '../platform';
import { appEventBus } from '@/platform/appEventBus';
import { resetAppFlags } from '../services/appFlags';
import { resetSceneRefs } from '../services/sceneRefs';
import { resetTokenUpload } from '../services/pushPermission';
import { resetLinkRouter } from '../services/appLinkHandoff';
import { resetPushNotifications } from '../app/pushNotifications';
import { resetStartup } from '../app/startup';
import { resetSocketManager } from '../realtime/socketManager';
import { resetChatSeam } from '../realtime/chatSeam';
import { resetDialogQueue } from '../components/AdvertInput/dialogQueue';
import { resetImageCache } from '../platform/widgets/CachedImage';

// Every test starts from a fresh process: platform services on their memory bindings and
// no state left in the app's long-lived modules.
beforeEach(() => {
  resetAllMemoryBindings();
  appEventBus.reset();
  resetAppFlags();
  resetSceneRefs();
  resetTokenUpload();
  resetLinkRouter();
  resetPushNotifications();
  resetStartup();
  resetSocketManager();
  resetChatSeam();
  resetDialogQueue();
  resetImageCache();
});
