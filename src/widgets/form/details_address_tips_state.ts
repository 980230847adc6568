import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { IdentityAuthenticationService } from "../../api/identity_authentication_service";
import { isJsonMap, type JsonMap } from "../../model/json";
import { registry } from "../../platform/registry";

/** Quiet time after the last change before suggestions are asked for. */
export const TIPS_DEBOUNCE_MS = 300;
/** Fewer characters than this (after trimming) ask for nothing. */
const MIN_KEYWORD_LENGTH = 5;

/** What the field gives its state: the input's text and the chosen city at the moment of asking. */
export interface AddressTipsSource {
  text(): string;
  cityCode(): string;
}

/** The text a picked suggestion writes: its address, or its name when it has none ("[]"). */
export function pickedText(tip: JsonMap): string {
  const address = tip["address"];
  const name = tip["name"];
  if (typeof address === "string" && address !== "[]") return address;
  return typeof name === "string" ? name : "";
}

/**
 * The address field's suggestions: whether the list is open, what it shows, and the query loop
 * that fills it. A query runs 300 ms after the last change, only while the list is open, and never
 * overlaps another: a change during one runs one more, with the text of that moment, once it ends.
 */
export class _DetailsAddressTipsState {
  open = false;
  suggestions: readonly JsonMap[] = [];

  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private again = false;
  private disposed = false;

  constructor(
    private readonly source: AddressTipsSource,
    private readonly service: Pick<IdentityAuthenticationService, "fetchAddressTips"> = registry.find(
      IdentityAuthenticationService,
    ),
  ) {
    makeAutoObservable<
      _DetailsAddressTipsState,
      "source" | "service" | "timer" | "running" | "again" | "disposed"
    >(
      this,
      {
        source: false,
        service: false,
        timer: false,
        running: false,
        again: false,
        disposed: false,
        suggestions: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Opens or closes the list; a closed list shows nothing and forgets its suggestions. */
  setOpen(next: boolean): void {
    this.open = next;
    if (!next) this.suggestions = [];
  }

  /** The text changed: ask again once it has been quiet for 300 ms. */
  textChanged(): void {
    this.cancelPending();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.query();
    }, TIPS_DEBOUNCE_MS);
  }

  /** A suggestion was picked: no query of the old text follows, and the list closes. */
  picked(): void {
    this.cancelPending();
    this.setOpen(false);
  }

  /** The field goes: nothing it started acts any more. */
  dispose(): void {
    this.disposed = true;
    this.cancelPending();
  }

  private cancelPending(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async query(): Promise<void> {
    if (!this.open || this.disposed) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      const found = await this.fetchTips(this.source.text(), this.source.cityCode());
      if (!this.disposed && this.open) runInAction(() => (this.suggestions = found));
    } finally {
      this.running = false;
    }
    if (this.again) {
      this.again = false;
      await this.query();
    }
  }

  /** None below five trimmed characters, without a city, or on a failed answer. */
  private async fetchTips(text: string, city: string): Promise<JsonMap[]> {
    if (text.trim().length < MIN_KEYWORD_LENGTH || city === "") return [];
    const answer = await this.service.fetchAddressTips({ city, keywords: text });
    if (answer === null || answer["code"] !== 0 || !Array.isArray(answer["data"])) return [];
    return answer["data"].filter(isJsonMap);
  }
}
