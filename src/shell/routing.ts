import type { ComponentType } from 'react';

import { lazyScreen, type LazyScreenComponent } from './lazyScreen';

/** Which of the gate's sets a registered screen belongs to. */
export type ScreenSet = 'auth' | 'review' | 'main';

/** One registered screen as its area declares it. */
export interface Route {
  readonly set: ScreenSet;
  // The navigator hands each screen its own typed props; the registry only stores it.
  readonly component: ComponentType<any>;
  /** shown only as another screen opens it with its parameters, never from a bare web address */
  readonly needsParams?: true;
  /** loads the screen's code ahead of its first showing (lazily loaded screens) */
  readonly preload?: () => Promise<void>;
  /** whether a lazily loaded screen's code is here (it then renders without waiting) */
  readonly isReady?: () => boolean;
}

/**
 * An area's routes: exactly one entry per name of its parameter list; a screen whose parameters
 * are required must say so (`needsParams`), so the compiler keeps the two in step.
 */
export type AreaRoutes<Params extends object> = {
  readonly [Name in keyof Params]-?: undefined extends Params[Name]
    ? Route & { needsParams?: never }
    : Route & { needsParams: true };
};

/**
 * Screens of an area that load together, as one chunk on the web, when the first of them is
 * shown. `load` is the area's `import('./screens')`: the bundler splits at that import.
 */
export function lazyArea<Module extends Record<string, ComponentType<any> | unknown>>(load: () => Promise<Module>) {
  const screens: LazyScreenComponent<any>[] = [];
  function screen<Name extends keyof Module & string>(name: Name, set?: ScreenSet): Route & { needsParams?: never };
  function screen<Name extends keyof Module & string>(
    name: Name,
    set: ScreenSet,
    needsParams: true,
  ): Route & { needsParams: true };
  function screen<Name extends keyof Module & string>(name: Name, set: ScreenSet = 'main', needsParams?: true): Route {
    const component = lazyScreen(() =>
      load().then((module) => {
        // the area's other screens came in the same chunk: they too render at once from now on
        for (const sibling of screens) void sibling.preload().catch(() => undefined);
        const found = module[name];
        if (typeof found !== 'function' && (typeof found !== 'object' || found === null)) {
          throw new Error(`The screen ${name} is missing from its area`);
        }
        return found as ComponentType;
      }),
    );
    screens.push(component);
    return {
      set,
      ...(needsParams ? { needsParams } : {}),
      component,
      preload: component.preload,
      isReady: component.isReady,
    };
  }
  /** Loads the area's code (one chunk) and readies every screen of it, ahead of their showing. */
  screen.preload = () => Promise.all(screens.map((s) => s.preload())).then(() => undefined);
  return screen;
}
