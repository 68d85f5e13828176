// The hiring filter handed from the hire filter page back to the hiring tab, which reloads when `reHire` is set.
import { defineStore } from 'pinia';
import { ref } from 'vue';

export interface HireState {
  /** HireType: 0 all, 1 freelance, 2 full-time. */
  type: number | null;
  /** A creative field's dictValue. */
  category: string | null;
  /** Tool, place and school are labels. */
  tool: string | null;
  country: string | null;
  province: string | null;
  city: string | null;
  remote: boolean | null;
  school: string | null;
  sort: number | null;
  reHire: boolean;
}

export type HireFilterFields = Omit<HireState, 'reHire'>;

export function startHireState(): HireState {
  return { type: null, category: null, tool: null, country: null, province: null, city: null, remote: null, school: null, sort: null, reHire: false };
}

export const useHireStore = defineStore('hire', () => {
  const hire = ref<HireState>(startHireState());
  /** The holder of the shared value (not a copy): read and write `get().value`. */
  function get() {
    return hire;
  }
  return { hire, get };
});
