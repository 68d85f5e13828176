// The popup-child facility: a component inside a KitPopup closes that popup or stops its mask from closing it.
import { inject, type InjectionKey } from 'vue';

export interface PopupParent {
  close(): void;
  setCloseOnMask(value: boolean): void;
}

export const POPUP_PARENT: InjectionKey<PopupParent> = Symbol('kit-popup-parent');

/** The popup around the calling component, or null outside any. */
export function usePopupParent(): PopupParent | null {
  return inject(POPUP_PARENT, null);
}
