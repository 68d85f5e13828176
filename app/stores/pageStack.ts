// The routes the home, search and hiring tabs push each time they are shown; kept for the app run only.
import { defineStore } from 'pinia';
import { ref } from 'vue';

export interface PageStackValue {
  stack: string[];
}

export const usePageStackStore = defineStore('pageStack', () => {
  const wrap = ref<PageStackValue>({ stack: [] });

  function get() {
    return wrap;
  }

  function push(path: string) {
    wrap.value.stack.push(path);
    return wrap;
  }

  function pop(): string | undefined {
    return wrap.value.stack.pop();
  }

  return { wrap, get, push, pop };
});
