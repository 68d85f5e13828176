// Server calls of the search tab: results per kind and suggestions.
import { buildQueryString, request } from '@/utils/request';
import {
  SEARCH_PATHS,
  type ImageItem,
  type MoodBoardCard,
  type PersonResult,
  type ProductCard,
  type ProductSearchQuery,
  type SearchQuery,
  type Suggestion,
  type WorksCard,
} from '@contract/search';

export const searchProjects = (query: SearchQuery) =>
  request<WorksCard[]>({ method: 'GET', url: buildQueryString(SEARCH_PATHS.projects, query) });

/**
 * Products have a query type of their own; the other four searches share SearchQuery.
 */
export const searchProduct = (query: ProductSearchQuery) =>
  request<ProductCard[]>({ method: 'GET', url: buildQueryString(SEARCH_PATHS.products, query) });

export const searchImages = (query: SearchQuery) =>
  request<ImageItem[]>({ method: 'GET', url: buildQueryString(SEARCH_PATHS.images, query) });

export const searchUser = (query: SearchQuery) =>
  request<PersonResult[]>({ method: 'GET', url: buildQueryString(SEARCH_PATHS.people, query) });

export const searchBoard = (query: SearchQuery) =>
  request<MoodBoardCard[]>({ method: 'GET', url: buildQueryString(SEARCH_PATHS.boards, query) });

/**
 * Takes the path first and returns the function that takes the text, so each kind below is one
 * line. The text is encoded because it is free input: "a&b" goes out as ?text=a%26b, where a raw
 * ampersand would start a second parameter.
 */
const suggestion = (path: string) => (text: string) =>
  request<Suggestion[]>({ method: 'GET', url: `${path}?text=${encodeURIComponent(text)}` });

/**
 * There is one suggestion call for each searchable kind above except images.
 */
export const searchProjectsSuggestion = suggestion(SEARCH_PATHS.projectSuggestions);
export const searchProductSuggestion = suggestion(SEARCH_PATHS.productSuggestions);
export const searchUserSuggestion = suggestion(SEARCH_PATHS.userSuggestions);
export const searchBoardSuggestion = suggestion(SEARCH_PATHS.boardSuggestions);
