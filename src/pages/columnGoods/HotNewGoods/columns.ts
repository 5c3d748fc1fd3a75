/** The four recommendation columns of the shop. */
export interface Column {
  name: string
  /** The icon class the column is known by, and the kit's icon drawn for it. */
  icon: string
  glyph: string
}

export const COLUMNS: Readonly<Record<string, Column>> = {
  '1': { name: '精品推荐', icon: 'icon-jingpintuijian', glyph: 'gem-o' },
  '2': { name: '热门榜单', icon: 'icon-remen', glyph: 'fire-o' },
  '3': { name: '首发新品', icon: 'icon-xinpin', glyph: 'new-o' },
  '4': { name: '促销单品', icon: 'icon-xinpin', glyph: 'new-o' },
}

export const COLUMN_LIMIT = 8
