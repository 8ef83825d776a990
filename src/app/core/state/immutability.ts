import { Action, ActionReducer, MetaReducer } from '@ngrx/store';

/** Freezes a value and everything it holds (already frozen parts are skipped). */
function deepFreeze<T>(value: T): T {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function') || Object.isFrozen(value)) {
    return value;
  }
  Object.freeze(value);
  for (const key of Object.getOwnPropertyNames(value)) {
    // Angular's own fields on components are left alone, as the store's own check does.
    if (key.startsWith('ɵ')) continue;
    const child = (value as Record<string, unknown>)[key];
    if (child !== null && (typeof child === 'object' || typeof child === 'function')) deepFreeze(child);
  }
  return value;
}

/**
 * Freezes every action and every state the reducers give, so that a record edited after
 * dispatch fails where it is edited. The store runs the same check itself in Angular's dev mode;
 * this stands in for it in optimised test builds, which run without dev mode.
 */
function freezeState<S>(reducer: ActionReducer<S>): ActionReducer<S> {
  return (state: S | undefined, action: Action) => {
    const act = action.type.startsWith('@ngrx') ? action : deepFreeze(action);
    return deepFreeze(reducer(state, act));
  };
}

/** The meta-reducers that check immutability when the build asks for it and dev mode does not do it already. */
export function immutabilityMetaReducers(checks: boolean, devMode: boolean): MetaReducer[] {
  return checks && !devMode ? [freezeState] : [];
}
