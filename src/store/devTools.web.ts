import type { StoreEnhancer } from 'redux';

type ComposeWithDevTools = <Ext extends object>(enhancer: StoreEnhancer<Ext>) => StoreEnhancer<Ext>;

/**
 * In the browser, the Redux DevTools extension sees every action and state when it is
 * installed; without it the store is built exactly as on the phone.
 */
export function withDevTools<Ext extends object>(enhancer: StoreEnhancer<Ext>): StoreEnhancer<Ext> {
  const compose = (globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: ComposeWithDevTools })
    .__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
  return typeof compose === 'function' ? compose(enhancer) : enhancer;
}
