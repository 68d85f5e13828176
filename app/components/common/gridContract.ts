// What a grid cell needs of the grid above it, offered under the key "grid".
import type { InjectionKey } from 'vue';

export interface GridTap {
  detail: { index: number };
}

export interface GridCell {
  setWidth(width: string): void;
}

export interface GridContract {
  readonly column: number;
  readonly showBorder: boolean;
  readonly square: boolean;
  readonly highlight: boolean;
  readonly borderColor: string;
  readonly width: string | 0;
  readonly gridHeight: string;
  readonly children: GridCell[];
  change(tap: GridTap): void;
}

export const GRID_KEY: InjectionKey<GridContract> = Symbol('grid');
