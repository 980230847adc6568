import { makeAutoObservable, runInAction } from "mobx";
import { sectionCity, type AddressNode, type SectionCity, type TabTitle } from "./city_picker_models";
import type { CityPickerListener, ItemClickListener } from "./city_picker_listener";
import { errorText } from "../../utils/error_text";

const CHOOSE = "请选择";

function messageOf(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return errorText(text);
}

/** The region picker sheet's state, made anew at each opening. */
export class CityPickerState implements ItemClickListener {
  currentLevel = 0;
  /** The selected tab and the page shown; it follows a tapped entry only once the next level is there. */
  shownLevel = 0;
  /** From an accepted entry tap until the next level has been handled. */
  loading = false;
  levelSections = new Map<number, SectionCity[]>();
  tabs: TabTitle[] = [];
  /** The chosen entry of each level above the current one. */
  chosenNodes: AddressNode[] = [];
  private closed = false;
  private nextTabId = 0;

  constructor(
    private readonly listener: CityPickerListener,
    /** Closes the sheet. */
    private readonly close: () => void,
    /** Tells the borrower why a level did not come. */
    private readonly showFailure: (message: string) => void,
  ) {
    makeAutoObservable<CityPickerState, "listener" | "close" | "showFailure" | "closed" | "nextTabId">(
      this,
      { listener: false, close: false, showFailure: false, closed: false, nextTabId: false },
      { autoBind: true },
    );
  }

  /** Loads the provinces; when they fail to come the borrower is told and the sheet stays empty. */
  async start(): Promise<void> {
    let nodes: AddressNode[];
    try {
      nodes = await this.listener.onDataLoad(0, "");
    } catch (error) {
      if (!this.closed) this.showFailure(messageOf(error));
      return;
    }
    if (this.closed) return;
    const sections = CityPickerState.sortCity(nodes);
    if (sections.length === 0) {
      this.finish();
      return;
    }
    runInAction(() => {
      this.levelSections.set(this.currentLevel, sections);
      this.tabs.push(this.tab(0));
    });
  }

  onItemClick(name: string, code: string): void {
    void this.chooseEntry(name, code);
  }

  private async chooseEntry(name: string, code: string): Promise<void> {
    if (this.loading) return;
    const level = this.currentLevel;
    runInAction(() => {
      this.loading = true;
      this.currentLevel = level + 1;
      // Choosing again on a level drops every deeper choice and tab.
      if (this.chosenNodes.length > level) {
        this.chosenNodes.splice(level);
        this.tabs.splice(level + 1);
        for (const key of [...this.levelSections.keys()]) if (key > level) this.levelSections.delete(key);
        this.shownLevel = level;
      }
      this.chosenNodes.splice(level, 0, { name, code, group: "" });
      const tab = this.tabs[level];
      if (tab) tab.title = name;
    });
    let nodes: AddressNode[];
    try {
      nodes = await this.listener.onDataLoad(level + 1, code);
    } catch (error) {
      // The sheet stays usable: back on the tapped level, taps accepted again.
      runInAction(() => {
        this.loading = false;
        this.currentLevel = level;
      });
      if (!this.closed) this.showFailure(messageOf(error));
      return;
    }
    if (this.closed) return;
    const sections = CityPickerState.sortCity(nodes);
    if (sections.length === 0) {
      runInAction(() => (this.loading = false));
      this.finish();
      return;
    }
    runInAction(() => {
      this.levelSections.set(level + 1, sections);
      this.tabs.push(this.tab(level + 1));
      // Moving to the new page also makes it the current level, whatever tab was tapped meanwhile.
      this.shownLevel = level + 1;
      this.currentLevel = level + 1;
      this.loading = false;
    });
  }

  /** A tab tap or a page swipe. */
  selectLevel(level: number): void {
    if (level < 0 || level >= this.tabs.length) return;
    this.currentLevel = level;
    this.shownLevel = level;
  }

  /** The sheet has closed: answers arriving later change nothing. */
  dispose(): void {
    this.closed = true;
  }

  private finish(): void {
    this.closed = true;
    this.listener.onFinish([...this.chosenNodes]);
    this.close();
  }

  private tab(level: number): TabTitle {
    return { id: ++this.nextTabId, level, title: CHOOSE };
  }

  /** A level's nodes, sorted by letter, in one section per letter. */
  static sortCity(nodes: AddressNode[]): SectionCity[] {
    nodes.sort((a, b) => (a.group < b.group ? -1 : a.group > b.group ? 1 : 0));
    const sections: SectionCity[] = [];
    let letter = "A";
    let run: AddressNode[] = [];
    for (const node of nodes) {
      if (node.group === letter) {
        run.push(node);
        continue;
      }
      if (run.length > 0) sections.push(sectionCity(letter, run));
      run = [node];
      letter = node.group;
    }
    if (run.length > 0) sections.push(sectionCity(letter, run));
    return sections;
  }
}
