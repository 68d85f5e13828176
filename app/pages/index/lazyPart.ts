// Parts of the home tab that the first screen does not draw: fetched on first use, then opened once they are mounted.
import { defineAsyncComponent, ref, watch, type Component, type Ref } from 'vue';

/** Resolves with the part's instance as soon as its template ref is set. */
export function whenMounted<T>(target: Ref<T | null | undefined>): Promise<T> {
  if (target.value) return Promise.resolve(target.value);
  return new Promise((resolve) => {
    const stop = watch(target, (value) => {
      if (!value) return;
      stop();
      resolve(value);
    });
  });
}

/**
 * A component that is loaded and mounted only once `want()` was called; `want` resolves with its instance.
 * The page draws `component` under `v-if` on `wanted` and uses `instance` as its template ref.
 */
export function lazyPart<T>(load: () => Promise<Component | { default: Component }>) {
  const wanted = ref(false);
  const instance = ref<T | null>(null) as Ref<T | null>;
  const component = defineAsyncComponent(load as () => Promise<Component>);
  function want(): Promise<T> {
    wanted.value = true;
    return whenMounted(instance);
  }
  /** Fetches the code ahead of the first use, so that use opens at once (the module is fetched only once). */
  function preload(): void {
    load().catch(() => undefined);
  }
  return { component, wanted, instance, want, preload };
}
