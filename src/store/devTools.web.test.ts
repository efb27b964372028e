import { applyMiddleware, legacy_createStore, type StoreEnhancer } from 'redux';
import { withDevTools } from './devTools.web';

type Global = { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: unknown };

// Removes the global after each test, since a leftover would make the absent case fail.
afterEach(() => {
  delete (globalThis as Global).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
});

it('leaves the store as it is when the extension is absent', () => {
  const enhancer = applyMiddleware();
  expect(withDevTools(enhancer)).toBe(enhancer);
});

it('hands every action to the extension when it is present', () => {
  const seen: string[] = [];
  // Records the type, then passes the action on. Redux's own initial action runs inside `next`,
  // before this wrapper exists, so `seen` starts empty.
  const inspector: StoreEnhancer = (next) => (reducer, preloaded) => {
    const store = next(reducer, preloaded);
    return {
      ...store,
      dispatch: (action) => {
        seen.push(action.type);
        return store.dispatch(action);
      },
    };
  };
  (globalThis as Global).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = (enhancer: StoreEnhancer) =>
    ((next: Parameters<StoreEnhancer>[0]) => inspector(enhancer(next))) as StoreEnhancer;
  const store = legacy_createStore(
    (state: number = 0) => state + 1,
    withDevTools(applyMiddleware()),
  );
  store.dispatch({ type: 'REMOVE_FAVOURITE' });
  store.dispatch({ type: 'ADD_TO_UPOAD_QUEUE' });
  expect(seen).toEqual(['REMOVE_FAVOURITE', 'ADD_TO_UPOAD_QUEUE']);
});
