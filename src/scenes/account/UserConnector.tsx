import React, { memo, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState, UserRecord } from '@/store';
import {
  userConnectorActionCreators,
  type UserConnectorActionCreators,
} from './userConnectorActions';

/** A creator bound to the store: a plain one gives its action, an asynchronous one its result. */
type Bound<F> = F extends (...args: infer A) => infer R
  ? (...args: A) => R extends (...thunkArgs: never[]) => infer T ? T : R
  : never;

export type BoundUserConnectorActions = {
  [K in keyof UserConnectorActionCreators]: Bound<UserConnectorActionCreators[K]>;
};

/** What the child function receives: the parent's properties, `user` and the bound creators. */
export type UserConnectorRenderProps = Record<string, unknown> &
  BoundUserConnectorActions & { user: UserRecord };

export interface UserConnectorProps {
  children: (props: UserConnectorRenderProps) => React.ReactNode;
  [prop: string]: unknown;
}

function bindCreators(
  creators: UserConnectorActionCreators,
  dispatch: AppDispatch,
): BoundUserConnectorActions {
  const bound: Record<string, (...args: never[]) => unknown> = {};
  for (const [name, creator] of Object.entries(creators)) {
    const make = creator as (...args: unknown[]) => Parameters<AppDispatch>[0];
    bound[name] = (...args: unknown[]) => dispatch(make(...args));
  }
  return bound as unknown as BoundUserConnectorActions;
}

interface DrawnProps {
  render: UserConnectorProps['children'];
  renderProps: UserConnectorRenderProps;
  /** The JSON text of `user`: the only thing that decides a redraw. */
  userText: string | undefined;
}

// Parents redraw often with fresh callbacks; the user screens only need to redraw when the
// user's content changes, so everything but the user's JSON text is ignored here.
const Drawn = memo(
  function UserConnectorView({ render, renderProps }: DrawnProps): React.ReactNode {
    return render(renderProps);
  },
  (previous, next) => previous.userText === next.userText,
);

/** A `UserConnector` over the given creators; the app's own uses the default set. */
export function createUserConnector(
  creators: UserConnectorActionCreators,
): (props: UserConnectorProps) => React.ReactElement {
  function UserConnector({ children, ...parentProps }: UserConnectorProps): React.ReactElement {
    const user = useSelector((state: RootState) => state.user);
    const dispatch = useDispatch<AppDispatch>();
    const actions = useMemo(() => bindCreators(creators, dispatch), [dispatch]);
    const renderProps = { ...parentProps, user, ...actions } as UserConnectorRenderProps;
    return <Drawn render={children} renderProps={renderProps} userText={JSON.stringify(user)} />;
  }
  return UserConnector;
}

/** The store-connected container of the account screens: the signed-in user and its actions. */
export const UserConnector = createUserConnector(userConnectorActionCreators);
