import { Suspense, use, useState, type ComponentType, type ReactNode } from 'react';

// Code that is not on the way to the first cards: in the web build it is a
// chunk of its own, fetched once the first cards are drawn or when first
// needed; in the Android build it is part of the one bundle, evaluated on first
// use. Components drawn from it wait for it inside a suspense boundary of their
// own, and once it is there they are drawn at once.

/** Modules `M`, at once or once they have arrived. */
export interface LaterCode<M> {
  /** The modules, or their arrival; a failed arrival is tried again at the next call. */
  load(): M | Promise<M>;
  /** Starts their arrival when the main thread is free, unless they are there. */
  prefetch(): void;
}

/** Modules in the bundle: `require` gives them at once. */
export function bundledCode<M>(require: () => M): LaterCode<M> {
  return { load: require, prefetch: () => undefined };
}

/**
 * The component `pick` takes from `code`: drawn at once when the code is there,
 * `fallback` until it has arrived. A failed arrival throws to the nearest error
 * boundary; drawing it afresh (the boundary's "Coba lagi") tries anew.
 */
export function laterComponent<M, P extends object>(
  code: LaterCode<M>,
  pick: (modules: M) => ComponentType<P>,
  fallback: ReactNode = null,
): ComponentType<P> {
  function Arrived({ modules, props }: { modules: M | Promise<M>; props: P }) {
    const Component = pick(modules instanceof Promise ? use(modules) : modules);
    return <Component {...props} />;
  }
  function Later(props: P) {
    // One arrival each time it is drawn afresh: the redraw once a failed arrival
    // has settled must see that failure, not start another arrival.
    const [modules] = useState(code.load);
    return (
      <Suspense fallback={fallback}>
        <Arrived modules={modules} props={props} />
      </Suspense>
    );
  }
  return Later;
}
