import type { AddressNode } from "./city_picker_models";

/** Supplies the picker's levels and receives its result. */
export interface CityPickerListener {
  /** The entries of `level` (0 provinces, 1 cities, 2 districts) below the entry `code` ("" for level 0). */
  onDataLoad(level: number, code: string): Promise<AddressNode[]>;
  /** The chosen nodes in level order, once a level comes back empty. */
  onFinish(nodes: AddressNode[]): void;
}

/** An entry was tapped on the current level. */
export interface ItemClickListener {
  onItemClick(name: string, code: string): void;
}
