// The router on screen: the frame with the current screen in its outlet, each screen under an
// error boundary, and a view transition around the change where the navigation asks for one.

import { Component, createContext, useContext, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { Location, Router, RouterState } from './router';

interface Shown {
  location: Location;
  outlet: ReactNode;
}

const ShownContext = createContext<Shown | null>(null);
const ErrorContext = createContext<unknown>(null);

function useShown(): Shown {
  const value = useContext(ShownContext);
  if (!value) throw new Error('router: used outside RouterView');
  return value;
}

export function useLocation(): Location {
  return useShown().location;
}

/** Where the frame shows the current screen. */
export function Outlet() {
  return <>{useShown().outlet}</>;
}

/** What kept the screen from being shown, inside its error screen. */
export function useRouteError(): unknown {
  return useContext(ErrorContext);
}

interface BoundaryProps {
  /** A new entry starts without the error of the one before. */
  entry: string;
  error: unknown;
  Fallback: ComponentType;
  children: ReactNode;
}

interface BoundaryState {
  entry: string;
  error: unknown;
}

class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { entry: this.props.entry, error: null };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error ?? new Error('unknown') };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return props.entry !== state.entry ? { entry: props.entry, error: null } : null;
  }

  override render() {
    const error = this.props.error ?? this.state.error;
    if (error == null) return this.props.children;
    const { Fallback } = this.props;
    return (
      <ErrorContext.Provider value={error}>
        <Fallback />
      </ErrorContext.Provider>
    );
  }
}

function canAnimate(): boolean {
  return typeof document !== 'undefined' && typeof document.startViewTransition === 'function';
}

export interface RouterViewProps {
  router: Router;
  /** The frame around every screen; it places the screen with `Outlet`. */
  Frame: ComponentType;
  /** What a screen shows in place of itself when it cannot be shown. */
  ErrorScreen: ComponentType;
}

export function RouterView({ router, Frame, ErrorScreen }: RouterViewProps) {
  const [state, setState] = useState<RouterState>(router.state);
  const [drawn] = useState(() => ({ state, done: null as (() => void) | null }));

  useLayoutEffect(() => {
    setState(router.state);
    return router.subscribe((next, { viewTransition }) => {
      if (!viewTransition || !canAnimate()) {
        setState(next);
        return;
      }
      // The old screen is captured, then the new one drawn inside the transition.
      document.startViewTransition(
        () =>
          new Promise<void>((resolve) => {
            drawn.done?.();
            if (drawn.state === router.state) return resolve();
            drawn.done = resolve;
            setState(router.state);
          }),
      );
    });
  }, [router, drawn]);

  useLayoutEffect(() => {
    drawn.state = state;
    drawn.done?.();
    drawn.done = null;
  }, [state, drawn]);

  const { Component: Screen, error, location } = state;
  const outlet =
    Screen || error != null ? (
      <ScreenBoundary entry={location.key} error={error} Fallback={ErrorScreen}>
        {Screen ? <Screen /> : null}
      </ScreenBoundary>
    ) : null;
  return (
    <ShownContext.Provider value={{ location, outlet }}>
      <Frame />
    </ShownContext.Provider>
  );
}
