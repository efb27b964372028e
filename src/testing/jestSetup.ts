import { resetAllMemoryBindings } from '../platform/service';
import '../platform';

beforeEach(() => {
  resetAllMemoryBindings();
});
