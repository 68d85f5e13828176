// What the photo pickers hand over: a preset number, the typed text, or null for all.
export type PhotoValue = string | number | null;

export interface ExposureChoice {
  exposureShutter: PhotoValue;
  exposureAperture: PhotoValue;
}
