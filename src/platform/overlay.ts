import { action, computed, makeObservable, observableShallow } from "mobx";
import type { ReactNode } from "react";
import { navigator as appNavigator, type Navigator } from "./navigator";
import { loginGeneration, type LoginGeneration } from "./login_generation";

export type OverlayKind = "dialog" | "sheet";

export interface OverlayOptions {
  /** The back key closes it (true unless said otherwise). */
  closeOnBack?: boolean;
  /** A tap on the mask closes it (false unless said otherwise). */
  closeOnMaskTap?: boolean;
  /** Width of a dialog's card, in design units. */
  width?: number;
  /** Darkness of the mask behind it, 0 to 1 (the toolkit's own when unset). */
  maskOpacity?: number;
  /** A dialog whose content draws its own look: no white card behind it. */
  bare?: boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** The route that was on top when it opened: drawn above that page, below later pages. */
  readonly routeKey: string | null;
  readonly options: Required<Pick<OverlayOptions, "closeOnBack" | "closeOnMaskTap">> & OverlayOptions;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
}

/** A notice's picture: none, a success tick, or a failure cross. */
export type ToastIcon = "success" | "fail";

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly icon?: ToastIcon;
}

/** One step's hold on the loading overlay: the step closes what it opened, nothing else. */
export interface LoadingHandle {
  close(): void;
  /** Still held: not closed by its step, the back key, or the end of its login. */
  readonly isOpen: boolean;
}

interface LoadingHolder {
  readonly id: number;
  readonly text: string;
  readonly closeOnBack: boolean;
  /** The login it was opened under: it closes when that login ends. */
  readonly generation: number;
}

const TOAST_MS = 2000;

/**
 * Everything drawn above the pages. Toasts and the loading overlay are global; dialogs and sheets
 * belong to the route they opened on and go when that route is disposed.
 */
export class OverlayStack {
  toasts: ToastEntry[] = [];
  /** Open holds on the loading overlay, oldest first; the overlay shows while any is open. */
  loadingHolders: LoadingHolder[] = [];
  entries: OverlayEntry[] = [];
  private nextId = 0;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly nav: Pick<Navigator, "top" | "onDispose"> = appNavigator,
    logins: LoginGeneration = loginGeneration,
  ) {
    makeObservable<OverlayStack, "remove" | "removeToast" | "releaseLoading" | "closeLoadingOf">(this, {
      toasts: observableShallow,
      loadingHolders: observableShallow,
      loading: computed,
      entries: observableShallow,
      showToast: action,
      showLoading: action,
      closeLoading: action,
      open: action,
      reset: action,
      remove: action,
      removeToast: action,
      releaseLoading: action,
      closeLoadingOf: action,
    });
    this.logins = logins;
    nav.onDispose((routeKey) => {
      for (const entry of this.entries.filter((e) => e.routeKey === routeKey)) entry.close();
    });
    // A login that ends takes every loading it opened with it: nothing it waited for will act.
    logins.onAdvance((ended) => this.closeLoadingOf(ended));
  }

  private readonly logins: LoginGeneration;

  /** The loading overlay as shown: the text of the newest hold. */
  get loading(): { text: string; closeOnBack: boolean } | null {
    const newest = this.loadingHolders[this.loadingHolders.length - 1];
    return newest ? { text: newest.text, closeOnBack: newest.closeOnBack } : null;
  }

  showToast(text: string, durationMs = TOAST_MS, icon?: ToastIcon): void {
    const toast: ToastEntry =
      icon === undefined ? { id: ++this.nextId, text } : { id: ++this.nextId, text, icon };
    this.toasts = [...this.toasts, toast];
    this.timers.set(
      toast.id,
      setTimeout(() => this.removeToast(toast.id), durationMs),
    );
  }

  /**
   * Opens a hold on the blocking loading overlay; it swallows the back key unless `closeOnBack`
   * lets the back key close this hold.
   */
  showLoading(text = "加载中", { closeOnBack = false }: { closeOnBack?: boolean } = {}): LoadingHandle {
    const holder: LoadingHolder = { id: ++this.nextId, text, closeOnBack, generation: this.logins.current };
    this.loadingHolders = [...this.loadingHolders, holder];
    const holders = (): LoadingHolder[] => this.loadingHolders;
    return {
      close: () => this.releaseLoading(holder.id),
      get isOpen() {
        return holders().some((entry) => entry.id === holder.id);
      },
    };
  }

  /** Closes the loading overlay only, whoever holds it. */
  closeLoading(): void {
    this.loadingHolders = [];
  }

  /**
   * Opens a dialog or sheet on the top route; resolves with the result handed to `close`
   * (undefined when it was dismissed or its route went).
   */
  open<R = void>(
    kind: OverlayKind,
    render: (close: (result?: R) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const id = ++this.nextId;
      let closed = false;
      const close = (result?: unknown): void => {
        if (closed) return;
        closed = true;
        this.remove(id);
        resolve(result as R | undefined);
      };
      this.entries = [
        ...this.entries,
        {
          id,
          kind,
          routeKey: this.nav.top?.key ?? null,
          options: {
            ...options,
            closeOnBack: options.closeOnBack ?? true,
            closeOnMaskTap: options.closeOnMaskTap ?? false,
          },
          render: render as (close: (result?: unknown) => void) => ReactNode,
          close,
        },
      ];
    });
  }

  /** The dialogs and sheets drawn over one route's page, oldest first. */
  entriesOf(routeKey: string): OverlayEntry[] {
    return this.entries.filter((entry) => entry.routeKey === routeKey);
  }

  /** Whether a dialog or sheet is open over the top page. */
  get hasOpenOnTop(): boolean {
    return this.topEntry !== undefined;
  }

  /**
   * Closes the overlay on top: the loading overlay when it shows, else the newest toast, else the
   * top dialog or sheet of the page on top. With nothing shown it does nothing.
   */
  closeTop(): void {
    if (this.loadingHolders.length > 0) {
      this.closeLoading();
      return;
    }
    const toast = this.toasts[this.toasts.length - 1];
    if (toast) {
      this.removeToast(toast.id);
      return;
    }
    this.topEntry?.close();
  }

  /**
   * The back key's first stop: the loading overlay swallows it (or closes, where it was opened so),
   * else the top dialog or sheet of the page on top closes (if it allows). True when the key was
   * used here.
   */
  handleBack(): boolean {
    const newest = this.loadingHolders[this.loadingHolders.length - 1];
    if (newest) {
      if (newest.closeOnBack) this.releaseLoading(newest.id);
      return true;
    }
    const entry = this.topEntry;
    if (!entry) return false;
    if (entry.options.closeOnBack) entry.close();
    return true;
  }

  /** Tests start from nothing shown. */
  reset(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const entry of [...this.entries]) entry.close();
    this.toasts = [];
    this.loadingHolders = [];
  }

  private get topEntry(): OverlayEntry | undefined {
    const topKey = this.nav.top?.key ?? null;
    const own = this.entries.filter((entry) => entry.routeKey === topKey);
    return own[own.length - 1];
  }

  private releaseLoading(id: number): void {
    if (!this.loadingHolders.some((holder) => holder.id === id)) return;
    this.loadingHolders = this.loadingHolders.filter((holder) => holder.id !== id);
  }

  private closeLoadingOf(generation: number): void {
    this.loadingHolders = this.loadingHolders.filter((holder) => holder.generation !== generation);
  }

  private remove(id: number): void {
    this.entries = this.entries.filter((entry) => entry.id !== id);
  }

  private removeToast(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.toasts = this.toasts.filter((toast) => toast.id !== id);
  }
}

export const overlay = new OverlayStack();
