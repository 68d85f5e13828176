// What the place and sort pickers hand to their hosts.

export interface PlaceChoice {
  country: string | null;
  province: string | null;
  city: string | null;
}

export interface SortChoice {
  type: number | null;
  worksDate: number | null;
}
