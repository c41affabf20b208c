import { atom, createStore, type Atom, type Getter, type WritableAtom } from "jotai";
import { logFor } from "@/core/log/log";

const log = logFor("Container");

/**
 * The app-wide service container: one Jotai store per app instance. Every service is an atom
 * whose first read builds the instance; the store keeps it for the life of the process. Tests
 * make a fresh container each, which isolates them.
 */
export type Container = ReturnType<typeof createStore>;

/** The container itself, so that a builder can look another service up later, when it runs. */
export const containerAtom = atom<Container | null>(null);

export type ServiceAtom<T> = WritableAtom<T, [T], void>;

interface Override<T> {
  value: T;
}

export interface ServiceOptions<T> {
  /** Runs when the container is torn down (`disposeContainer`), for services that hold resources. */
  dispose?: (instance: T) => void;
}

const disposers = new WeakMap<Container, (() => void)[]>();

/**
 * A lazily built, single-instance service. `build` obtains its dependencies with `get`; an
 * override supplied at start-up (`container.set(provider, value)`) replaces the builder.
 */
export function service<T>(
  name: string,
  build: (get: Getter, container: Container) => T,
  options: ServiceOptions<T> = {},
): ServiceAtom<T> {
  const override = atom<Override<T> | null>(null);
  const provider = atom(
    (get) => {
      const supplied = get(override);
      if (supplied) return supplied.value;
      const container = get(containerAtom);
      if (!container) throw new Error(`${name}: the container was not created with createContainer()`);
      const instance = build(get, container);
      const dispose = options.dispose;
      if (dispose) {
        const list = disposers.get(container) ?? [];
        list.push(() => dispose(instance));
        disposers.set(container, list);
      }
      return instance;
    },
    (_get, set, value: T) => set(override, { value }),
  );
  provider.debugLabel = name;
  return provider;
}

/**
 * A lazily built service whose code loads on first use: its value is a promise of the instance,
 * so a caller that comes before the code has arrived waits for it instead of failing. `build`
 * imports what it needs and awaits its dependencies; the first look-up starts it, once.
 * An override (an instance or a promise of one) replaces the builder.
 */
export type LazyServiceAtom<T> = WritableAtom<Promise<T>, [T | Promise<T>], void>;

export function lazyService<T>(
  name: string,
  build: (get: Getter, container: Container) => Promise<T>,
  options: ServiceOptions<T> = {},
): LazyServiceAtom<T> {
  const override = atom<Override<Promise<T>> | null>(null);
  const provider = atom(
    (get) => {
      const supplied = get(override);
      if (supplied) return supplied.value;
      const container = get(containerAtom);
      if (!container) return Promise.reject(new Error(`${name}: the container was not created with createContainer()`));
      const dispose = options.dispose;
      const instance = build(get, container);
      if (dispose) {
        // A built instance is released at once; one still loading, as soon as it arrives.
        let built: { value: T } | null = null;
        instance.then((value) => (built = { value }), () => undefined);
        const list = disposers.get(container) ?? [];
        list.push(() => (built ? dispose(built.value) : void instance.then(dispose, () => undefined)));
        disposers.set(container, list);
      }
      return instance;
    },
    (_get, set, value: T | Promise<T>) => set(override, { value: Promise.resolve(value) }),
  );
  provider.debugLabel = name;
  return provider;
}

/** A state holder: a value with listeners that anyone with the container may read or replace. */
export function stateHolder<T>(name: string, initial: T) {
  const a = atom<T>(initial);
  a.debugLabel = name;
  return a;
}

export type ContainerOverride = readonly [WritableAtom<unknown, [never], void>, unknown];

export function override<T>(provider: ServiceAtom<T>, value: T): ContainerOverride;
export function override<T>(provider: LazyServiceAtom<T>, value: T | Promise<T>): ContainerOverride;
export function override<T>(provider: ServiceAtom<T> | LazyServiceAtom<T>, value: T | Promise<T>): ContainerOverride {
  return [provider as unknown as WritableAtom<unknown, [never], void>, value];
}

export function createContainer(overrides: readonly ContainerOverride[] = []): Container {
  const container = createStore();
  container.set(containerAtom, container);
  for (const [provider, value] of overrides) container.set(provider as WritableAtom<unknown, [unknown], void>, value);
  return container;
}

/**
 * Tears the container down: the dispose hooks of the services it built run, newest first. A hook
 * that fails does not stop the others. Supplied overrides are their owner's to release.
 */
export function disposeContainer(container: Container): void {
  const list = disposers.get(container) ?? [];
  disposers.delete(container);
  for (const dispose of list.reverse()) {
    try {
      dispose();
    } catch (error) {
      log.warn("dispose hook failed", error);
    }
  }
}

export function read<T>(container: Container, provider: Atom<T>): T {
  return container.get(provider);
}
