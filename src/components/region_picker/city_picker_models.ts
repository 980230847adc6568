import type { ExpandableListSection } from "./expandable_list_view";

/** One entry of a picker level. */
export interface AddressNode {
  name: string;
  /** Handed back to the listener to load the next level. */
  code: string;
  /** The index letter it is listed under. */
  group: string;
}

/** One letter section of a level; always expanded. */
export interface SectionCity extends ExpandableListSection<AddressNode> {
  letter: string;
  nodes: AddressNode[];
}

/** One tab: "请选择" while its level is being chosen, then the chosen entry's name. */
export interface TabTitle {
  /** Keeps a tab's page apart from a later page at the same level. */
  readonly id: number;
  readonly level: number;
  title: string;
}

export function sectionCity(letter: string, nodes: AddressNode[]): SectionCity {
  return { letter, nodes, items: nodes, isSectionExpanded: () => true };
}
