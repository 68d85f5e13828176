// Server calls of the search tab: results per kind and suggestions.
import { buildQueryString, request } from '@/utils/request';
import type {
  ImageItem,
  MoodBoardCard,
  PersonResult,
  ProductCard,
  ProductSearchQuery,
  SearchQuery,
  Suggestion,
  WorksCard,
} from '@contract/search';

export const searchProjects = (query: SearchQuery) =>
  request<WorksCard[]>({ method: 'GET', url: buildQueryString('/api/search/projects', query) });

export const searchProduct = (query: ProductSearchQuery) =>
  request<ProductCard[]>({ method: 'GET', url: buildQueryString('/api/search/searchProduct', query) });

export const searchImages = (query: SearchQuery) =>
  request<ImageItem[]>({ method: 'GET', url: buildQueryString('/api/search/images', query) });

export const searchUser = (query: SearchQuery) =>
  request<PersonResult[]>({ method: 'GET', url: buildQueryString('/api/search/user', query) });

export const searchBoard = (query: SearchQuery) =>
  request<MoodBoardCard[]>({ method: 'GET', url: buildQueryString('/api/search/board', query) });

const suggestion = (path: string) => (text: string) =>
  request<Suggestion[]>({ method: 'GET', url: `${path}?text=${encodeURIComponent(text)}` });

export const searchProjectsSuggestion = suggestion('/api/search/projects/suggestion');
export const searchProductSuggestion = suggestion('/api/search/product/suggestion');
export const searchUserSuggestion = suggestion('/api/search/user/suggestion');
export const searchBoardSuggestion = suggestion('/api/search/board/suggestion');
