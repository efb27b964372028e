import { resetAllMemoryBindings } from '../platform/service';
import '../platform';

beforeEach(() => {
  resetAllMemoryBindings();
});

import { appEventBus } from '../app/appEventBus';
import { resetAppFlags } from '../app/appFlags';
import { resetSceneRefs } from '../app/sceneRefs';

beforeEach(() => {
  appEventBus.reset();
  resetAppFlags();
  resetSceneRefs();
});
