/*
 * Holds the onboarding flag and the app config; CLEAR_USER_DATA isn't handled here, so both
 * outlast it.
 */
import { UPDATE_CONFIG, UPDATE_USER } from '../actionTypes';
import type { AppAction } from '../actions';
import { isRecord } from '../guards';
import type { MiscConfig, MiscState } from '../types';

export function initialMiscState(): MiscState {
  return {
    passedOnBoarding: false,
    config: {
      noPaymentMessage: {
        buttonLabel: 'Ok great',
        title: 'Free Advert Created',
        body: "We've added your advert to the marketplace.",
      },
    },
  };
}

export function miscReducer(state: MiscState = initialMiscState(), action: AppAction): MiscState {
  switch (action.type) {
    case UPDATE_USER:
      // Any signed-in user has been through onboarding on this install.
      return { ...state, passedOnBoarding: true };
    case UPDATE_CONFIG:
      // Nothing is merged: the default noPaymentMessage is gone after an update that lacks it, and
      // a config that isn't a record leaves {}.
      return { ...state, config: isRecord(action.config) ? (action.config as MiscConfig) : {} };
    default:
      return state;
  }
}
