import type { StoreEnhancer } from 'redux';

/** The phone build has no state inspector: the enhancer stays as it is. */
export function withDevTools<Ext extends object>(enhancer: StoreEnhancer<Ext>): StoreEnhancer<Ext> {
  return enhancer;
}
