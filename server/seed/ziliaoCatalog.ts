/**
 * The materials catalogue in two levels and the materials filed under it: drawings, documents,
 * sheets, software and picture libraries of every trade, by the community's members.
 */
import type { MaterialSeed } from './ziliao'

/**
 * Two levels only; an entry with nothing below it carries an empty array, because the loops here
 * walk `children` unchecked.
 */
export interface CatalogSeed {
  catalogId: number
  catalogName: string
  children: { catalogId: number; catalogName: string }[]
}

/**
 * Child names are lookup keys as well as labels: `catalogIdOf` and `ROWS` both go by them, so a
 * renamed child must be renamed there too and names must stay unique. Ids give no hint of the
 * parent (13334 sits under 1700), so it is found through the tree.
 */
export const CATALOG: CatalogSeed[] = [
  { catalogId: 1100, catalogName: '建筑', children: [
    { catalogId: 1101, catalogName: '建筑施工图' }, { catalogId: 1102, catalogName: '建筑方案' }, { catalogId: 1103, catalogName: '建筑规范' },
  ] },
  { catalogId: 1200, catalogName: '结构', children: [
    { catalogId: 1201, catalogName: '结构施工图' }, { catalogId: 1202, catalogName: '钢结构图纸' },
    { catalogId: 1203, catalogName: '技术措施' }, { catalogId: 1204, catalogName: '结构计算书' },
  ] },
  { catalogId: 1300, catalogName: '给排水', children: [{ catalogId: 1301, catalogName: '给排水施工图' }, { catalogId: 1302, catalogName: '给排水计算' }] },
  { catalogId: 1400, catalogName: '电气', children: [{ catalogId: 1401, catalogName: '电气施工图' }, { catalogId: 1402, catalogName: '防雷接地' }] },
  { catalogId: 1500, catalogName: '暖通', children: [{ catalogId: 1501, catalogName: '暖通施工图' }, { catalogId: 1502, catalogName: '暖通计算' }] },
  { catalogId: 1600, catalogName: '造价', children: [{ catalogId: 1601, catalogName: '清单计价' }, { catalogId: 1602, catalogName: '造价表格' }] },
  { catalogId: 1700, catalogName: 'BIM', children: [
    { catalogId: 13334, catalogName: 'BIM族库' }, { catalogId: 13415, catalogName: 'BIM专业文档' }, { catalogId: 1701, catalogName: 'BIM模型' },
  ] },
  { catalogId: 1800, catalogName: '施工', children: [{ catalogId: 1801, catalogName: '施工方案' }, { catalogId: 1802, catalogName: '工程软件' }] },
  { catalogId: 1900, catalogName: '岩土', children: [] },
]

/** The second-level catalogue named so, for the hand-written materials. */
export function catalogIdOf(name: string): number {
  // Compares children only, by exact name: '钢结构图纸' gives 1202, while the first-level '结构' gives 0,
  // an id no entry has.
  for (const first of CATALOG) for (const child of first.children) if (child.catalogName === name) return child.catalogId
  return 0
}

/** The first-level entry holding a catalogue, or the entry itself. */
export function catalogFamily(cid: number): number[] {
  // A first-level id widens to itself and its children, 1300 to [1300, 1301, 1302]; a second-level
  // or unknown id comes back alone, 1301 as [1301].
  const first = CATALOG.find((c) => c.catalogId === cid)
  return first ? [cid, ...first.children.map((c) => c.catalogId)] : [cid]
}

/**
 * The two numbers become `mycredit` and `vipcredit` in that order; swapped, they would still pass
 * the type check.
 */
type Row = [title: string, ext: string, credit: number, vipcredit: number]

/** Materials of each second-level catalogue. */
const ROWS: Record<string, Row[]> = {
  建筑施工图: [
    ['某小学教学楼建筑施工图（含节点大样）', 'dwg', 10, 8], ['18层住宅楼建筑施工图全套', 'dwg', 20, 16],
    ['商业综合体建筑施工图（地下两层）', 'dwg', 30, 24], ['别墅建筑施工图及效果图', 'dwg', 0, 0],
  ],
  建筑方案: [['城市展览馆建筑方案文本', 'ppt', 15, 12], ['产业园区规划方案汇报', 'ppt', 10, 0], ['老旧小区改造方案设计说明', 'doc', 0, 0]],
  建筑规范: [['民用建筑设计统一标准条文解读', 'pdf', 0, 0], ['建筑防火规范常见问题汇编', 'pdf', 5, 0], ['无障碍设计规范图示', 'pdf', 5, 4]],
  结构施工图: [
    ['框架结构办公楼结构施工图', 'dwg', 20, 16], ['地下车库结构施工图（无梁楼盖）', 'dwg', 25, 20],
    ['多层砖混住宅结构施工图', 'dwg', 0, 0], ['转换层结构节点详图', 'dwg', 10, 8],
  ],
  钢结构图纸: [['门式刚架厂房钢结构施工图', 'dwg', 15, 12], ['钢结构雨棚节点详图', 'dwg', 5, 0], ['网架结构加工图示例', 'dwg', 20, 16]],
  技术措施: [['地基基础设计技术措施', 'pdf', 10, 8], ['混凝土结构构造手册摘编', 'doc', 0, 0]],
  结构计算书: [['剪力墙结构整体计算书', 'pdf', 20, 16], ['楼梯计算表格（可编辑）', 'xls', 5, 0], ['挡土墙计算书模板', 'xls', 5, 4]],
  给排水施工图: [['高层住宅给排水施工图', 'dwg', 15, 12], ['消防泵房大样图', 'dwg', 10, 0], ['室外管网总平面图', 'dwg', 0, 0]],
  给排水计算: [['建筑给水排水水力计算表', 'xls', 5, 4], ['雨水排水系统计算书', 'xls', 0, 0]],
  电气施工图: [['住宅小区配电系统图', 'dwg', 10, 8], ['商业楼照明平面图', 'dwg', 10, 0], ['地下室动力平面图', 'dwg', 0, 0]],
  防雷接地: [['建筑物防雷接地设计说明', 'doc', 5, 0], ['防雷计算表格', 'xls', 0, 0]],
  暖通施工图: [['办公楼多联机空调施工图', 'dwg', 20, 16], ['地下车库通风排烟施工图', 'dwg', 15, 12], ['住宅地暖施工图', 'dwg', 0, 0]],
  暖通计算: [['空调冷负荷计算表', 'xls', 10, 8], ['风管水力计算表格', 'xls', 5, 0]],
  清单计价: [['房建工程清单计价实例', 'xls', 20, 16], ['市政道路工程量清单', 'xls', 15, 12], ['装饰工程综合单价分析', 'xls', 0, 0]],
  造价表格: [['钢筋工程量计算表', 'xls', 5, 0], ['土方量计算表格', 'xls', 0, 0], ['造价审核常用表格合集', 'zip', 10, 8]],
  BIM族库: [['Revit 常用门窗族合集', 'zip', 30, 0], ['机电管件族库', 'zip', 20, 0], ['结构构件参数化族', 'zip', 15, 0]],
  BIM专业文档: [['BIM 实施导则与交付标准', 'pdf', 10, 0], ['BIM 项目执行计划模板', 'doc', 5, 0]],
  BIM模型: [['办公楼全专业 BIM 模型', 'zip', 40, 32], ['BIM 效果图渲染合集', 'jpg', 5, 0]],
  施工方案: [['高大模板专项施工方案', 'doc', 10, 8], ['深基坑支护施工方案', 'doc', 15, 12], ['脚手架搭设施工方案', 'doc', 0, 0], ['施工现场照片合集', 'jpg', 0, 0]],
  工程软件: [['结构构件计算小工具', 'zip', 20, 16], ['工程量计算辅助软件', 'zip', 10, 8]],
}

/**
 * Usernames, not display names: `materialAuthor` looks them up among the server's users and falls
 * back to uid 0 when there is none.
 */
const AUTHORS = ['zhanggong', 'liunt', '给排水老王', 'bim_chen', 'zhaozj', 'sunsg', 'zhoudq', 'heyt']
const TAGS = ['施工图', '计算书', '规范', '节点', '方案', '表格', 'BIM', '造价']

/** The `data_type` of a material by its file: drawings 1, documents 2, software 3, pictures 6. */
function dataTypeOf(ext: string): MaterialSeed['dataType'] {
  if (ext === 'dwg') return 1
  if (ext === 'zip') return 3
  if (ext === 'jpg') return 6
  return 2
}

function built(): MaterialSeed[] {
  const out: MaterialSeed[] = []
  // Runs on across the catalogues and feeds the varied fields below, so each start yields the same
  // records. A row inserted in the middle shifts the ids, authors and dates of those after it; the
  // 56 rows take ids 6001 to 6056.
  let n = 0
  for (const first of CATALOG) {
    for (const child of first.children) {
      // A child without an entry in `ROWS` adds nothing, and a `ROWS` key that matches no child is
      // not read.
      for (const [title, ext, credit, vipcredit] of ROWS[child.catalogName] ?? []) {
        n += 1
        // Stays within 2 to 28, so the date exists in February too.
        const day = 28 - (n % 27)
        // Stays within 1 to 5, which the literal 0 before it in the date text relies on: row 1
        // gets 2024-02-27.
        const month = 1 + (n % 5)
        // The two times can differ in form: row 4 has `shortTime` 5小时前 but `publicTime`
        // 2024-05-24. The offset of 3 in a list of 8 keeps a material's two tags different.
        out.push({
          id: 6000 + n,
          dataType: dataTypeOf(ext),
          author: AUTHORS[n % AUTHORS.length]!,
          title,
          catalogName: child.catalogName,
          cid: child.catalogId,
          summary: `<p>${title}，资料完整，可直接参考使用。</p><p>适用于${first.catalogName}专业设计与施工人员。</p>`,
          images: n % 3 === 0 ? [`/static/feed/${(n % 24) + 1}.png`] : [],
          shortTime: n % 4 === 0 ? `${(n % 20) + 1}小时前` : `2024-0${month}-${String(day).padStart(2, '0')}`,
          publicTime: `2024-0${month}-${String(day).padStart(2, '0')}`,
          mycredit: credit,
          vipcredit,
          credit_name: n % 2 === 0 ? '工程点' : 'Dovra币',
          bim: first.catalogId === 1700,
          ext,
          viewCount: 120 + ((n * 137) % 4800),
          showRank: n % 11,
          size: `${(((n * 73) % 900) / 10 + 0.3).toFixed(1)}MB`,
          tags: [TAGS[n % TAGS.length]!, TAGS[(n + 3) % TAGS.length]!],
        })
      }
    }
  }
  return out
}

/**
 * Built once as the module loads, so it must stay below the constants `built` reads. `ziliao.ts`
 * spreads it into its own array and appends there, not here.
 */
export const CATALOG_MATERIALS: MaterialSeed[] = built()
