// Toasts, modal confirmations and the loading indicator, drawn inside the frame by KitFeedback.
import { reactive } from 'vue';

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error';
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  /** Shows a one-line input filled with `content`; the result carries what was typed. */
  editable?: boolean;
  placeholderText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  /** The input's text, for an editable modal. */
  content?: string;
}

interface ShownModal extends Required<Omit<ModalOptions, 'title'>> {
  id: number;
  title: string;
  /** What the input holds while an editable modal shows. */
  input: string;
  resolve: (r: ModalResult) => void;
}

export const TOAST_DURATION = 1500;

/** Toast and loading are independent: one never closes the other. */
export const feedbackState = reactive({
  toast: null as null | { id: number; title: string; icon: 'none' | 'success' | 'error'; mask: boolean },
  loading: null as null | { title: string; mask: boolean },
  modals: [] as ShownModal[],
});

let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows a toast; a newer toast replaces the shown one. Toasts belong to the app, not a page, so they survive navigation. */
export function toast(options: ToastOptions): void {
  const icon = options.icon ?? 'none';
  if (!['none', 'success', 'error'].includes(icon)) throw new Error(`toast: unknown icon "${icon}"`);
  const duration = options.duration ?? TOAST_DURATION;
  const id = nextId++;
  feedbackState.toast = { id, title: String(options.title ?? ''), icon, mask: options.mask ?? false };
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    if (feedbackState.toast?.id === id) feedbackState.toast = null;
  }, duration);
}

export function hideToast(): void {
  clearTimeout(toastTimer);
  feedbackState.toast = null;
}

/** A confirmation dialog; modals opened while one shows wait their turn. */
export function modal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    feedbackState.modals.push({
      id: nextId++,
      title: options.title ?? '',
      content: String(options.content ?? ''),
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      confirmColor: options.confirmColor ?? '#576B95',
      editable: options.editable ?? false,
      placeholderText: options.placeholderText ?? '',
      input: String(options.content ?? ''),
      resolve,
    });
  });
}

/** Answers the modal on screen (the buttons of KitFeedback call this). */
export function answerModal(confirm: boolean): void {
  const shown = feedbackState.modals.shift();
  shown?.resolve(shown.editable ? { confirm, cancel: !confirm, content: shown.input } : { confirm, cancel: !confirm });
}

export function showLoading(options: { title: string; mask?: boolean }): void {
  feedbackState.loading = { title: String(options.title ?? ''), mask: options.mask ?? false };
}

export function hideLoading(): void {
  feedbackState.loading = null;
}
