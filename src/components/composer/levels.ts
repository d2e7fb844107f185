/** The entries and the answer of the two-level picker (`LevelPicker.vue`). */

export interface LevelOption {
  id: number | string
  name: string
  /** The second-level entries; empty on a second-level entry. */
  child: LevelOption[]
}

export interface LevelChoice {
  /** The chosen names joined by commas, first level first: "建筑结构,钢结构". */
  names: string
  /** The chosen ids the same way: "21,2102". */
  ids: string
}
