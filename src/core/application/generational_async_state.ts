/**
 * An asynchronous value that is built in generations and can also be written between builds.
 *
 * Every build is a generation: the first read, each `refresh` and `reset`, and each change of a
 * provider the build watches. Code that writes the value later (a further page, an operation on
 * the loaded data) notes the generation it started in and publishes with it; once a newer build
 * has started, such a write is dropped, since it answers a question asked of the data before (of
 * another account, company or filter).
 *
 * `refresh` keeps what is shown visible (as `previous`) while the next build loads, when the
 * state was made with `whileReloading`, and with `keepOnError` also after that build failed;
 * `reset` never shows anything of before it again, not even after a later refresh. Without
 * `whileReloading` nothing earlier is ever shown while loading.
 */
import { atom, type Atom, type Getter } from 'jotai';
import { unwrap } from 'jotai/utils';

import { type AppStore, type AsyncDataContext, AsyncValue } from './providers';

interface GenerationalAsyncStateOptions<T> {
  /**
   * What a value of an earlier generation shows as while a refresh loads (for example with the
   * marks of work that belonged to that generation cleared). Without it nothing is kept.
   */
  whileReloading?: (previous: T) => T;
  /** A failed build still carries what `whileReloading` showed, as the error's `previous`. */
  keepOnError?: boolean;
}

export interface GenerationalAsyncState<T> {
  /** The value to show: the latest write of the current generation, else its build. */
  readonly provider: Atom<AsyncValue<T>>;
  /** The generation now current; reading it may start the build, as reading the value does. */
  generation(store: AppStore): number;
  isCurrent(store: AppStore, generation: number): boolean;
  /** Sets the value of `generation` unless a newer build started; says whether it did. */
  publish(store: AppStore, generation: number, value: AsyncValue<T>): boolean;
  /** Builds again (when next read), showing the current value meanwhile. */
  refresh(store: AppStore): void;
  /** Builds again (when next read); nothing of before is shown again. */
  reset(store: AppStore): void;
  /** Resolves once the current generation's build has settled, whatever its outcome. */
  settled(store: AppStore): Promise<void>;
}

/** How many explicit rebuilds there were, and the first of them whose values may still show. */
interface Epoch {
  readonly n: number;
  readonly floor: number;
}

interface Tag {
  readonly generation: number;
  readonly epoch: number;
}

type Built<T> = Tag &
  ({ readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown });

type Pending<T> = { readonly pending: true; readonly previous?: Built<T> };

type Written<T> = Tag & { readonly value: AsyncValue<T> };

/**
 * A state built by `load`. `load` reads other providers with `get` before its first `await`;
 * those it reads are watched, and a change of one starts a new generation.
 */
export function generationalAsyncState<T>(
  load: (get: Getter, context: AsyncDataContext) => Promise<T>,
  options: GenerationalAsyncStateOptions<T> = {},
): GenerationalAsyncState<T> {
  let builds = 0;
  const tags = new WeakMap<Promise<Built<T>>, Tag>();
  const epoch = atom<Epoch>({ n: 0, floor: 0 });

  // The last build that succeeded, per store (a store is told by the value it holds for
  // `storeToken`): what a failed refresh still shows with `keepOnError`.
  const storeToken = atom(() => ({}));
  const lastBuilt = new WeakMap<object, Built<T>>();

  const build = atom((get, { signal }) => {
    const tag: Tag = { generation: ++builds, epoch: get(epoch).n };
    const token = get(storeToken);
    // An async wrapper turns a synchronous throw of `load` into a failed build as well.
    const run = async () => load(get, { signal });
    const settled = run().then(
      (value): Built<T> => {
        const built: Built<T> = { ...tag, ok: true, value };
        // A build that was overtaken may settle after a newer one.
        if ((lastBuilt.get(token)?.generation ?? 0) < built.generation) lastBuilt.set(token, built);
        return built;
      },
      (error: unknown): Built<T> => ({ ...tag, ok: false, error }),
    );
    tags.set(settled, tag);
    return settled;
  });
  const tagOf = (get: Getter): Tag => {
    const tag = tags.get(get(build));
    if (tag == null) throw new Error('generational state: build without a tag');
    return tag;
  };
  const unwrapped = unwrap(build, (previous?: Built<T>): Pending<T> => ({
    pending: true,
    previous,
  }));
  const written = atom<Written<T> | null>(null);

  /** The newest value of an earlier generation that may still show while the current one loads. */
  const shownBefore = (
    floor: number,
    last: Written<T> | null,
    previous: Built<T> | undefined,
  ): T | undefined => {
    if (options.whileReloading == null) return undefined;
    const candidates: { tag: Tag; value: T }[] = [];
    if (previous?.ok) candidates.push({ tag: previous, value: previous.value });
    const lastValue = last == null ? undefined : AsyncValue.valueOf(last.value);
    // A write of a generation comes after its build, so it wins a tie.
    if (last != null && lastValue !== undefined) candidates.push({ tag: last, value: lastValue });
    let newest: { tag: Tag; value: T } | undefined;
    for (const candidate of candidates) {
      if (candidate.tag.epoch < floor) continue;
      if (newest == null || candidate.tag.generation >= newest.tag.generation) newest = candidate;
    }
    return newest == null ? undefined : options.whileReloading(newest.value);
  };

  const provider = atom((get): AsyncValue<T> => {
    const { generation } = tagOf(get);
    const { floor } = get(epoch);
    const last = get(written);
    if (last != null && last.generation === generation) return last.value;
    const result = get(unwrapped);
    if ('pending' in result || result.generation !== generation) {
      const previous = 'pending' in result ? result.previous : result;
      return AsyncValue.loading(shownBefore(floor, last, previous));
    }
    if (result.ok) return AsyncValue.data(result.value);
    if (options.keepOnError !== true) return AsyncValue.error(result.error);
    const built = lastBuilt.get(get(storeToken));
    return AsyncValue.error(result.error, shownBefore(floor, last, built));
  });

  const generationIn = (store: AppStore) => tagOf((read) => store.get(read));
  return {
    provider,
    generation: (store) => generationIn(store).generation,
    isCurrent: (store, generation) => generationIn(store).generation === generation,
    publish: (store, generation, value) => {
      const tag = generationIn(store);
      if (tag.generation !== generation) return false;
      store.set(written, { ...tag, value });
      return true;
    },
    refresh: (store) => store.set(epoch, ({ n, floor }) => ({ n: n + 1, floor })),
    reset: (store) => {
      store.set(written, null);
      store.set(epoch, ({ n }) => ({ n: n + 1, floor: n + 1 }));
    },
    settled: async (store) => {
      await store.get(build);
    },
  };
}
