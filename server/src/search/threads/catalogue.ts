// Every search that runs on the search threads, by name. Each takes the thread's database first; its other
// arguments and its answer cross between threads, so they are plain data.
import type { Db } from '../../db/schema';
import { searchBoards } from '../boards';
import { searchImages } from '../images';
import { searchPeople } from '../people';
import { searchProducts } from '../products';
import { boardSuggestions, productSuggestions, projectSuggestions, userSuggestions } from '../suggestions';
import { searchProjects } from '../works';

export const searchCatalogue = {
  projects: searchProjects,
  products: searchProducts,
  images: searchImages,
  people: searchPeople,
  boards: searchBoards,
  projectSuggestions,
  productSuggestions,
  userSuggestions,
  boardSuggestions,
};

export type SearchName = keyof typeof searchCatalogue;
type Catalogue = typeof searchCatalogue;
export type SearchArgs<K extends SearchName> = Parameters<Catalogue[K]> extends [Db, ...infer Rest] ? Rest : never;
export type SearchAnswer<K extends SearchName> = Awaited<ReturnType<Catalogue[K]>>;

/**
 * A request to a search thread, and its answer: the value (or, asked `asEnvelope`, the JSON text of the answer's
 * envelope, made on the thread so the event loop only sends it), or the error to throw in the caller's place.
 */
export interface SearchRequest {
  id: number;
  name: SearchName;
  args: unknown[];
  asEnvelope?: boolean;
}

export type SearchReply =
  | { id: number; value: unknown }
  | { id: number; envelope: string }
  | { id: number; refusal: { code: number; msg: string } }
  | { id: number; failure: { message: string; stack?: string } };
